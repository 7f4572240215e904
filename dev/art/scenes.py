"""Gallery illustrations: the post-conference tour and the sports days."""
import math
import random

from svgkit import SANS, Defs, circle, doc, fit, rrect, text

W, H = 1080, 1350


def _ridge(rnd, y, amp, color, n=6, opacity=1, w=W, h=H):
    """A smooth ridge line across the picture, filled down to the bottom."""
    pts = [(i * w / n, y + rnd.uniform(-amp, amp)) for i in range(n + 1)]
    d = f"M0 {h} L{pts[0][0]} {pts[0][1]:.0f}"
    for (x0, y0), (x1, y1) in zip(pts, pts[1:]):
        mx = (x0 + x1) / 2
        d += f" C{mx:.0f} {y0:.0f} {mx:.0f} {y1:.0f} {x1:.0f} {y1:.0f}"
    return f'<path d="{d} L{w} {h}z" fill="{color}" opacity="{opacity}"/>'


def _sky(d, colors):
    return f'<rect width="{W}" height="{H}" fill="{d.linear(colors, 0, 0, 0, 1)}"/>'


def _sun(d, x, y, r, core, halo):
    g = d.radial([(0, halo, 0.8), (1, halo, 0)])
    return circle(x, y, r * 3, g) + circle(x, y, r, core)


def _cloud(x, y, s, color="#fff", opacity=0.85):
    return (f'<g opacity="{opacity}" fill="{color}">' + circle(x, y, 40 * s, color) + circle(x + 50 * s, y - 20 * s, 55 * s, color)
            + circle(x + 110 * s, y, 42 * s, color) + rrect(x - 40 * s, y, 190 * s, 40 * s, 20 * s, color) + "</g>")


def _palm(x, y, s, color):
    trunk = f'<path d="M{x} {y} q{-20 * s} {-150 * s} {30 * s} {-300 * s}" stroke="{color}" stroke-width="{16 * s}" fill="none" stroke-linecap="round"/>'
    top = (x + 30 * s, y - 300 * s)
    leaves = ""
    for a in (-170, -140, -100, -60, -20, 10):
        r = math.radians(a)
        ex, ey = top[0] + 150 * s * math.cos(r), top[1] + 150 * s * math.sin(r) + 60 * s
        cx, cy = top[0] + 80 * s * math.cos(r), top[1] + 80 * s * math.sin(r) - 30 * s
        leaves += f'<path d="M{top[0]} {top[1]} Q{cx} {cy} {ex} {ey} Q{cx} {cy + 30 * s} {top[0]} {top[1]}z" fill="{color}"/>'
    return trunk + leaves


def _tree(x, y, s, color, trunk="#5B4636"):
    return rrect(x - 6 * s, y - 40 * s, 12 * s, 40 * s, 3, trunk) + circle(x, y - 70 * s, 42 * s, color)


def _water(d, y, top, bottom, lines_color, rnd, n=14):
    body = f'<rect y="{y}" width="{W}" height="{H - y}" fill="{d.linear([top, bottom], 0, 0, 0, 1)}"/>'
    for _ in range(n):
        lx, ly = rnd.uniform(0, W), rnd.uniform(y + 20, H - 40)
        body += rrect(lx, ly, rnd.uniform(60, 180), 6, 3, lines_color, 'opacity="0.35"')
    return body


def _caption(title, sub):
    size = fit(title, 760, 46, 700)
    return (rrect(60, H - 190, 960, 130, 30, "#fff", 'opacity="0.94"')
            + text(100, H - 118, title, size, "#0D123D", 700, "start")
            + text(100, H - 80, sub.upper(), 22, "#0D89AD", 800, "start", SANS, spacing=3))


def city(d, rnd):
    b = _sky(d, ["#2B2D6E", "#C4577A", "#F6A96B"]) + _sun(d, 700, 640, 110, "#FFE2A8", "#FFC27A")
    base = 980
    x = -10
    while x < W:
        bw, bh = rnd.choice([70, 90, 110, 130]), rnd.choice([220, 300, 380, 460, 540])
        col = rnd.choice(["#1B1F4B", "#24285E", "#151A3D"])
        b += rrect(x, base - bh, bw, bh + 20, 6, col)
        for wy in range(base - bh + 24, base - 20, 34):
            for wx in range(x + 12, x + bw - 16, 22):
                if rnd.random() < 0.4:
                    b += rrect(wx, wy, 10, 14, 2, "#FFD98A", 'opacity="0.85"')
        x += bw + 8
    tx = 330
    b += f'<path d="M{tx - 40} {base} L{tx - 22} {base - 520} L{tx + 22} {base - 520} L{tx + 40} {base}z" fill="#151A3D"/>'
    b += f'<ellipse cx="{tx}" cy="{base - 540}" rx="56" ry="30" fill="#151A3D"/>'
    b += f'<path d="M{tx - 5} {base - 560} L{tx} {base - 680} L{tx + 5} {base - 560}z" fill="#151A3D"/>'
    b += _water(d, base, "#2B2D6E", "#14163A", "#F6A96B", rnd)
    return b


def night_market(d, rnd):
    b = _sky(d, ["#0E1440", "#24306E", "#3B3F86"])
    for _ in range(60):
        b += circle(rnd.uniform(0, W), rnd.uniform(0, 500), rnd.uniform(1.5, 3.5), "#fff", 'opacity="0.7"')
    for k, y0 in enumerate((260, 380)):
        b += f'<path d="M-20 {y0} Q{W / 2} {y0 + 120} {W + 20} {y0}" stroke="#0B0F2E" stroke-width="4" fill="none"/>'
        for i in range(11):
            t = (i + 0.5 + k * 0.3) / 11
            x = -20 + t * (W + 40)
            y = y0 + 120 * 4 * t * (1 - t) * 0.5 + 30
            col = ["#F25C54", "#F7B267", "#F4845F"][i % 3]
            b += f'<ellipse cx="{x}" cy="{y}" rx="26" ry="34" fill="{col}"/>' + rrect(x - 12, y - 40, 24, 8, 2, "#7A2E2E")
    colors = ["#F25C54", "#2A9D8F", "#F7B267", "#577590"]
    for i in range(4):
        x = 40 + i * 260
        b += rrect(x, 720, 220, 300, 10, "#1C2250")
        for s in range(5):
            b += f'<path d="M{x + s * 44} 700 h44 v40 a22 22 0 0 1 -44 0z" fill="{colors[i] if s % 2 == 0 else "#fff"}"/>'
        b += rrect(x + 20, 790, 180, 110, 8, "#FFD98A", 'opacity="0.8"')
        b += rrect(x, 930, 220, 24, 4, colors[i])
    b += f'<rect y="1020" width="{W}" height="{H - 1020}" fill="#161B40"/>'
    for i in range(9):
        x = 60 + i * 120 + rnd.uniform(-20, 20)
        b += circle(x, 1060, 24, "#0B0F2E") + rrect(x - 30, 1080, 60, 100, 28, "#0B0F2E")
    return b


def waterfall(d, rnd):
    b = _sky(d, ["#BFE8E0", "#E8F7F1"])
    b += _ridge(rnd, 420, 60, "#6DBA8F", 5) + _ridge(rnd, 560, 50, "#3F9A6E", 6)
    fall = d.linear([(0, "#FFFFFF", 0.95), (1, "#DFF4F7", 0.9)], 0, 0, 0, 1)
    b += f'<path d="M470 500 C480 700 460 850 430 1000 H650 C620 850 600 700 610 500z" fill="{fall}"/>'
    for i in range(6):
        b += rrect(490 + i * 20, 560 + i * 60, 6, 160, 3, "#BFE3EA", 'opacity="0.8"')
    b += _ridge(rnd, 780, 40, "#2C7A55", 7)
    b += '<ellipse cx="540" cy="1010" rx="320" ry="70" fill="#9ED9E0"/>'
    b += '<ellipse cx="540" cy="990" rx="150" ry="34" fill="#fff" opacity="0.55"/>'
    for x in (80, 200, 880, 990):
        b += _palm(x, 1150, 1.1, "#1F5E40")
    b += _ridge(rnd, 1100, 30, "#1F5E40", 6)
    return b


def tea_hills(d, rnd):
    b = _sky(d, ["#FCE9C8", "#F9F4E6"]) + _sun(d, 800, 300, 80, "#FFF3D1", "#FFD27A")
    b += _cloud(120, 260, 1.0) + _cloud(600, 420, 0.7)
    for i, (y, col) in enumerate([(560, "#A8CF8E"), (700, "#86BC6E"), (860, "#5FA35A"), (1040, "#3E8A48")]):
        b += _ridge(rnd, y, 50, col, 4)
        for k in range(6):
            yy = y + 40 + k * 28
            b += (f'<path d="M-20 {yy} Q{W / 2} {yy - 40 + i * 10} {W + 20} {yy}" stroke="#fff" stroke-width="5" '
                  f'fill="none" opacity="0.25"/>')
    b += _tree(160, 900, 1.2, "#2F6F3A") + _tree(930, 1080, 1.4, "#245C2F")
    return b


def beach(d, rnd):
    b = _sky(d, ["#7CC8F0", "#D7F1FA"]) + _sun(d, 250, 280, 70, "#FFF6D6", "#FFE49A")
    b += _cloud(600, 240, 1.0) + _cloud(140, 430, 0.7)
    b += _ridge(rnd, 640, 40, "#5E9BB8", 3, 0.8)
    b += _water(d, 700, "#23B5C9", "#1A8FB0", "#fff", rnd, 18)
    b += f'<path d="M0 1000 Q540 900 1080 1010 V{H} H0z" fill="#F4DDA8"/>'
    b += '<path d="M0 990 Q540 890 1080 1000" stroke="#fff" stroke-width="10" fill="none" opacity="0.8"/>'
    b += _palm(840, 1120, 1.4, "#1F6B53") + _palm(960, 1160, 1.1, "#1F6B53")
    b += '<path d="M380 820 h200 l-30 40 h-140z" fill="#E76F51"/>' + '<path d="M470 815 V690 L560 815z" fill="#fff"/>'
    return b


def karst(d, rnd):
    b = _sky(d, ["#9FD3D6", "#EAF6F0"])
    for x, hh, col in [(80, 520, "#8FB9A8"), (330, 620, "#7AA893"), (620, 560, "#8FB9A8"), (880, 680, "#6B9A84")]:
        b += f'<path d="M{x - 160} 1000 C{x - 150} {1000 - hh} {x - 60} {1000 - hh - 60} {x} {1000 - hh} C{x + 70} {1000 - hh + 30} {x + 150} {1000 - hh * 0.5} {x + 170} 1000z" fill="{col}"/>'
    for x, hh, col in [(200, 380, "#4E8A6E"), (760, 430, "#3F7A5F")]:
        b += f'<path d="M{x - 180} 1040 C{x - 160} {1040 - hh} {x - 40} {1040 - hh - 40} {x} {1040 - hh} C{x + 80} {1040 - hh + 20} {x + 160} {1040 - hh * 0.4} {x + 190} 1040z" fill="{col}"/>'
    b += _water(d, 1000, "#5DB7B5", "#2E8C8E", "#fff", rnd, 12)
    b += '<path d="M420 1100 h240 l-30 36 h-180z" fill="#8C5A3C"/>' + rrect(520, 1040, 8, 60, 3, "#8C5A3C")
    b += _cloud(500, 300, 0.9, "#fff", 0.6)
    return b


def shophouses(d, rnd):
    b = _sky(d, ["#9ED8F5", "#E9F7FD"]) + _cloud(120, 200, 0.9) + _cloud(700, 300, 0.7)
    cols = ["#F4A259", "#5B8E7D", "#F4E285", "#BC4B51", "#8CB369", "#6C91C2"]
    bw = W / 5
    for i in range(5):
        x = i * bw
        top = 380 + (i % 2) * 40
        c = cols[i % len(cols)]
        b += rrect(x, top, bw + 1, 1100, 0, c)
        b += f'<path d="M{x} {top} L{x + bw / 2} {top - 60} L{x + bw + 1} {top}z" fill="{c}"/>'
        b += circle(x + bw / 2, top - 14, 16, "#fff", 'opacity="0.7"')
        for row in range(2):
            for k in range(2):
                wx, wy = x + 26 + k * (bw / 2 - 8), top + 60 + row * 170
                b += rrect(wx, wy, bw / 2 - 44, 120, (bw / 2 - 44) / 2, "#fff", 'opacity="0.9"')
                b += rrect(wx + 8, wy + 10, bw / 2 - 60, 110, (bw / 2 - 60) / 2, "#2E4057", 'opacity="0.75"')
        b += rrect(x, top + 420, bw + 1, 30, 0, "#fff", 'opacity="0.6"')
        b += rrect(x + 30, top + 480, bw - 60, 220, 12, "#2E4057", 'opacity="0.8"')
    b += f'<rect y="1080" width="{W}" height="{H - 1080}" fill="#CFC6B8"/>'
    b += f'<rect y="1080" width="{W}" height="14" fill="#A79E90"/>'
    return b


def glasshouse(d, rnd):
    b = _sky(d, ["#CDEBF5", "#F4FBF7"]) + _cloud(640, 240, 0.9)
    glass = d.linear([(0, "#E6F7FB", 0.95), (1, "#A7DCE6", 0.95)], 0, 0, 0, 1)
    b += f'<path d="M180 980 V700 A360 360 0 0 1 900 700 V980z" fill="{glass}" stroke="#6AA7B4" stroke-width="8"/>'
    for k in range(1, 8):
        x = 180 + k * 90
        b += f'<path d="M{x} 980 V{700 - math.sqrt(max(0, 360 ** 2 - (x - 540) ** 2)) + 0:.0f}" stroke="#6AA7B4" stroke-width="5"/>'
    for y in (780, 880):
        b += f'<path d="M180 {y} H900" stroke="#6AA7B4" stroke-width="5"/>'
    b += '<path d="M180 700 A360 360 0 0 1 900 700" fill="none" stroke="#6AA7B4" stroke-width="5"/>'
    for x, s in [(300, 1.2), (470, 1.6), (640, 1.3), (780, 1.1)]:
        b += _tree(x, 980, s, "#3E8A48")
    b += f'<rect y="980" width="{W}" height="{H - 980}" fill="#7DBB6B"/>'
    b += f'<path d="M420 {H} L500 980 H580 L660 {H}z" fill="#E9DCC1"/>'
    for x in range(40, W, 140):
        b += circle(x, 1010, 26, "#F28482") + circle(x + 60, 1030, 20, "#F6BD60")
    return b


def river_lights(d, rnd):
    b = _sky(d, ["#0A0F33", "#1E2A6B", "#3A3F8F"])
    for _ in range(70):
        b += circle(rnd.uniform(0, W), rnd.uniform(0, 560), rnd.uniform(1.2, 3), "#fff", 'opacity="0.7"')
    b += circle(860, 200, 60, "#FFF3D1") + circle(880, 190, 54, "#1E2A6B")
    x = 0
    while x < W:
        bw, bh = rnd.choice([80, 100, 120]), rnd.choice([160, 240, 320, 400])
        b += rrect(x, 760 - bh, bw, bh, 4, "#12173F")
        for wy in range(760 - bh + 20, 740, 30):
            for wx in range(x + 10, x + bw - 12, 20):
                if rnd.random() < 0.35:
                    b += rrect(wx, wy, 8, 12, 2, "#FFD98A")
        x += bw + 6
    b += _water(d, 760, "#1B2560", "#0A0F33", "#FFD98A", rnd, 22)
    b += '<path d="M-20 700 Q270 560 540 700 Q810 560 1100 700" stroke="#F7B267" stroke-width="12" fill="none"/>'
    b += rrect(-20, 690, W + 40, 24, 4, "#0D1236")
    for i in range(24):
        b += circle(i * 47, 690, 5, "#FFE6A0")
    b += '<path d="M380 960 h300 l-40 50 h-220z" fill="#F25C54"/>' + rrect(430, 920, 180, 40, 8, "#fff")
    for i in range(5):
        b += rrect(450 + i * 32, 930, 18, 18, 4, "#FFD98A")
    return b


def sunrise(d, rnd):
    b = _sky(d, ["#3D4C8A", "#E98A8A", "#FFD7A0"]) + _sun(d, 540, 560, 120, "#FFF1C9", "#FFB37A")
    b += _cloud(120, 420, 1.1, "#fff", 0.5) + _cloud(700, 360, 0.9, "#fff", 0.5)
    for y, col in [(680, "#8A6FA8"), (820, "#5E4F8C"), (960, "#3D3A73"), (1100, "#25265A")]:
        peaks = f"M0 {H} L0 {y}"
        x = 0
        while x < W:
            nx = x + rnd.uniform(120, 220)
            peaks += f" L{(x + nx) / 2:.0f} {y - rnd.uniform(80, 200):.0f} L{nx:.0f} {y}"
            x = nx
        b += f'<path d="{peaks} L{W} {H}z" fill="{col}"/>'
    return b


def lighthouse(d, rnd):
    b = _sky(d, ["#F7B267", "#F4845F", "#C8507A"]) + _sun(d, 300, 700, 100, "#FFE9B5", "#FFD08A")
    b += _water(d, 760, "#7A4E8C", "#3B2C6B", "#FFE9B5", rnd, 20)
    b += f'<path d="M580 {H} L620 780 Q760 700 900 760 L1080 740 V{H}z" fill="#2D2452"/>'
    lx = 820
    b += f'<path d="M{lx - 40} 760 L{lx - 24} 420 H{lx + 24} L{lx + 40} 760z" fill="#fff"/>'
    for k in range(3):
        b += f'<path d="M{lx - 36 + k * 5} {700 - k * 100} L{lx - 33 + k * 5} {650 - k * 100} H{lx + 33 - k * 5} L{lx + 36 - k * 5} {700 - k * 100}z" fill="#E63946"/>'
    b += rrect(lx - 30, 370, 60, 50, 6, "#2D2452") + circle(lx, 394, 14, "#FFE9B5")
    b += f'<path d="M{lx - 38} 370 L{lx} 330 L{lx + 38} 370z" fill="#2D2452"/>'
    beam = d.linear([(0, "#FFE9B5", 0.6), (1, "#FFE9B5", 0)], 1, 0, 0, 0)
    b += f'<path d="M{lx - 10} 394 L200 300 L200 480z" fill="{beam}"/>'
    for i in range(4):
        x = 140 + i * 60
        b += f'<path d="M{x} {560 + i * 14} q10 -10 20 0 q10 -10 20 0" stroke="#2D2452" stroke-width="4" fill="none"/>'
    return b


def fun_run(d, rnd):
    b = _sky(d, ["#8FD3F4", "#E0F4FC"]) + _cloud(100, 200, 0.8) + _cloud(720, 280, 0.7)
    b += _ridge(rnd, 560, 30, "#9CCB86", 4)
    b += f'<path d="M0 {H} L380 600 H700 L1080 {H}z" fill="#D9534F"/>'
    for k in range(1, 5):
        b += f'<path d="M{380 + k * 64} 600 L{k * 216} {H}" stroke="#fff" stroke-width="6"/>'
    b += rrect(300, 420, 480, 90, 14, "#0D89AD") + text(540, 482, "FINISH", 54, "#fff", 800, spacing=8)
    b += rrect(300, 420, 16, 200, 4, "#0D123D") + rrect(764, 420, 16, 200, 4, "#0D123D")
    for x, y, s, c in [(420, 860, 1.0, "#0D123D"), (640, 940, 1.15, "#25245D"), (500, 1050, 1.3, "#0D123D")]:
        b += circle(x, y - 120 * s, 24 * s, c)
        b += f'<path d="M{x} {y - 92 * s} L{x - 10 * s} {y - 20 * s} L{x - 50 * s} {y + 30 * s} M{x - 10 * s} {y - 20 * s} L{x + 40 * s} {y + 20 * s} M{x - 4 * s} {y - 80 * s} L{x - 50 * s} {y - 50 * s} M{x - 4 * s} {y - 80 * s} L{x + 40 * s} {y - 60 * s}" stroke="{c}" stroke-width="{16 * s}" stroke-linecap="round" fill="none"/>'
    return b


def badminton(d, rnd):
    b = _sky(d, ["#1B2A6B", "#0D89AD"])
    b += f'<path d="M120 {H} L380 520 H700 L960 {H}z" fill="#2E9E6B"/>'
    for t in (0.25, 0.55):
        y = 520 + t * (H - 520)
        xl, xr = 380 - t * 260, 700 + t * 260
        b += f'<path d="M{xl} {y} H{xr}" stroke="#fff" stroke-width="6"/>'
    b += f'<path d="M380 520 L120 {H} M700 520 L960 {H} M540 520 V{H}" stroke="#fff" stroke-width="6"/>'
    b += rrect(280, 700, 520, 10, 3, "#fff") + rrect(270, 640, 12, 180, 3, "#fff") + rrect(798, 640, 12, 180, 3, "#fff")
    net = d.pattern(20, 20, '<path d="M0 0 H20 M0 0 V20" stroke="#fff" stroke-width="1.5" opacity="0.6"/>')
    b += f'<rect x="282" y="640" width="516" height="60" fill="{net}"/>'
    sx, sy = 640, 360
    b += f'<g transform="rotate(-30 {sx} {sy})"><path d="M{sx - 70} {sy - 120} L{sx + 70} {sy - 120} L{sx + 24} {sy} L{sx - 24} {sy}z" fill="#fff" opacity="0.95"/>'
    for k in range(-2, 3):
        b += f'<path d="M{sx + k * 9} {sy} L{sx + k * 30} {sy - 120}" stroke="#C3E3E9" stroke-width="3"/>'
    b += circle(sx, sy + 16, 28, "#F7B267") + "</g>"
    b += '<g transform="rotate(35 300 420)"><ellipse cx="300" cy="330" rx="80" ry="105" fill="none" stroke="#F25C54" stroke-width="14"/>'
    b += rrect(294, 430, 12, 200, 5, "#F25C54") + rrect(288, 560, 24, 80, 10, "#0D123D") + "</g>"
    return b


def futsal(d, rnd):
    b = _sky(d, ["#0D123D", "#25245D"])
    for x in (160, 920):
        b += rrect(x - 8, 120, 16, 300, 4, "#C3E3E9") + circle(x, 110, 40, "#FFF3D1", 'opacity="0.9"')
    b += f'<path d="M0 {H} L200 560 H880 L1080 {H}z" fill="#1F8A5B"/>'
    for k in range(5):
        t = k / 5
        y = 560 + t * (H - 560)
        b += f'<path d="M{200 - t * 200} {y} H{880 + t * 200}" stroke="#23975F" stroke-width="{40 + 30 * t}" opacity="0.5"/>'
    b += '<ellipse cx="540" cy="900" rx="200" ry="60" fill="none" stroke="#fff" stroke-width="6"/>'
    b += '<path d="M110 900 H970" stroke="#fff" stroke-width="6"/>'
    net = d.pattern(24, 24, '<path d="M0 0 H24 M0 0 V24" stroke="#fff" stroke-width="2" opacity="0.5"/>')
    b += f'<rect x="360" y="440" width="360" height="150" fill="{net}"/>'
    b += '<path d="M360 590 V440 H720 V590" stroke="#fff" stroke-width="12" fill="none"/>'
    bx, by, r = 540, 1010, 80
    b += circle(bx, by, r, "#fff", 'stroke="#0D123D" stroke-width="6"')
    pent = " ".join(f"{bx + 34 * math.cos(math.radians(-90 + i * 72)):.0f},{by + 34 * math.sin(math.radians(-90 + i * 72)):.0f}" for i in range(5))
    b += f'<polygon points="{pent}" fill="#0D123D"/>'
    for i in range(5):
        a = math.radians(-90 + i * 72)
        b += f'<path d="M{bx + 34 * math.cos(a):.0f} {by + 34 * math.sin(a):.0f} L{bx + r * math.cos(a):.0f} {by + r * math.sin(a):.0f}" stroke="#0D123D" stroke-width="6"/>'
    return b


TOUR = [
    (city, "City skyline at dusk"), (night_market, "Night market walk"), (waterfall, "Rainforest waterfall"),
    (tea_hills, "Highland tea valleys"), (beach, "Island beach day"), (karst, "Limestone river cruise"),
    (shophouses, "Heritage shophouse street"), (glasshouse, "Botanic glasshouse"), (river_lights, "River of lights"),
    (sunrise, "Mountain sunrise"), (lighthouse, "Coastal lighthouse"),
]
SPORTS = [(fun_run, "Delegates' 5K fun run"), (badminton, "Badminton doubles"), (futsal, "Futsal cup")]


def scene(kind, index):
    fn, title = (TOUR if kind == "tour" else SPORTS)[index]
    d = Defs()
    body = fn(d, random.Random(100 + index + (50 if kind != "tour" else 0)))
    body += _caption(title, "Post-conference tour" if kind == "tour" else "Sports")
    return doc(W, H, body, d)
