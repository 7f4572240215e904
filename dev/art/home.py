"""Home dashboard pictures: the nine menu tiles and the banner carousel."""
import glyphs as G
from brand import arc_rings, dots_grid
from svgkit import DISPLAY, SANS, Defs, circle, doc, fit, lines, rrect, text, wrap

# (file name, label lines, glyph): the tile order of the Home grid.
TILES = [
    ("Programme", ["Agenda"], G.calendar),
    ("programBook", ["Live Q&A"], G.qa),
    ("Speakers", ["Speakers"], G.mic),
    ("Participants", ["Delegates"], G.people),
    ("PostConference", ["Partners &", "Exhibitors"], G.booth),
    ("schedule", ["My Schedule"], G.star_calendar),
    ("mybadge", ["My Badge"], G.badge),
    ("mycontact3", ["My Contacts"], G.contacts),
    ("mycontact", ["Messages"], G.chat),
]


def _recipes(pal):
    return [(pal.bright, pal.base), (pal.base, pal.dark), (pal.deep, pal.bright)]


def tile(pal, index, w=360, h=420):
    name, label, glyph = TILES[index]
    row, col = divmod(index, 3)
    c1, c2 = _recipes(pal)[(row + col) % 3]
    d = Defs()
    grad = d.linear([c1, c2], 0, 0, 1, 1)
    sh = d.shadow(dy=10, sd=12, opacity=0.28, color=c2)
    clip = d.clip(rrect(0, 0, w, h, 36, "#000"))
    body = f'<g clip-path="{clip}">' + rrect(0, 0, w, h, 36, "#fff")
    body += circle(w * 0.92, h * 0.05, 120, pal.light, 'opacity="0.45"')
    body += circle(w * 0.02, h * 0.98, 90, pal.light, 'opacity="0.3"')
    body += dots_grid(28, 30, 4, 3, 18, 3.2, c2, 0.18)
    s = 156
    x, y = (w - s) / 2, 66
    body += rrect(x, y, s, s, 44, grad, f'filter="{sh}"')
    body += G.place(glyph, x + 30, y + 30, s - 60, "#fff", c2)
    size = 40 if len(label) == 1 else 36
    size = min(fit(t, w - 40, size, 700) for t in label)
    top = 318 if len(label) == 1 else 298
    body += lines(w / 2, top, label, size, pal.dark, 700, "middle", SANS, 1.15)
    body += rrect(w / 2 - 22, 370, 44, 8, 4, grad)
    body += "</g>"
    return name, doc(w, h, body, d)


# ---------------------------------------------------------------- banners

def banner(pal, chip, headline, sub, art, w=1080, h=640, mark=None):
    d = Defs()
    g = d.linear([pal.dark, pal.deep, pal.base], 0, 1, 1, 0)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    body += circle(w * 0.78, h * 0.5, 330, pal.bright, 'opacity="0.16"')
    body += circle(w * 0.78, h * 0.5, 230, pal.bright, 'opacity="0.14"')
    body += arc_rings(w * 0.05, h * 1.05, 120, 5, 46, pal.light, 0.22, 3)
    body += dots_grid(w - 170, 40, 6, 3, 22, 3.5, pal.light, 0.35)
    body += ART[art](d, pal, 600, 60, 440, 520, mark)
    tx = 72
    cw = 24
    chip_w = _chip_width(chip, cw)
    body += rrect(tx, 96, chip_w, 48, 24, pal.bright, 'opacity="0.95"')
    body += text(tx + chip_w / 2, 128, chip, cw, "#fff", 800, "middle", SANS, spacing=4)
    hs = 80
    while True:
        rows = wrap(headline, 500, hs, 700, DISPLAY)
        subs = wrap(sub, 460, 32, 500)
        # Keep the text block clear of the bottom edge.
        if 180 + len(rows) * hs * 1.02 + 24 + len(subs) * 43 < h - 60 or hs < 50:
            break
        hs -= 4
    body += lines(tx, 180 + hs * 0.8, rows, hs, "#fff", 700, "start", DISPLAY, 1.02)
    sy = 180 + hs * 0.8 + (len(rows) - 1) * hs * 1.02 + 72
    body += lines(tx, sy, subs, 32, pal.light, 500, "start", SANS, 1.35)
    return doc(w, h, body, d)


def _chip_width(s, size):
    from svgkit import measure
    return measure(s, size, 800, SANS, 4) + 44


def _card(x, y, w, h, r=22, fill="#fff", extra=""):
    return rrect(x, y, w, h, r, fill, extra)


def art_welcome(d, pal, x, y, w, h, mark):
    from brand import mark_event
    mk = mark or mark_event
    cx, cy = x + w / 2, y + h / 2
    disc = d.linear([pal.bright, pal.base], 0, 0, 1, 1)
    sh = d.shadow(dy=14, sd=18, opacity=0.35, color=pal.dark)
    body = arc_rings(cx, cy, 150, 3, 40, "#fff", 0.35, 3)
    body += circle(cx, cy, 130, disc, f'filter="{sh}"')
    body += f'<g transform="translate({cx - 80} {cy - 82}) scale(1.6)">{mk("#fff", pal.light)}</g>'
    for ang, r, col in [(200, 198, pal.light), (320, 190, pal.bright), (60, 200, "#fff"), (130, 172, pal.bright)]:
        import math
        px, py = cx + r * math.cos(math.radians(ang)), cy + r * math.sin(math.radians(ang))
        body += circle(px, py, 26, col) + circle(px, py - 6, 9, pal.dark, 'opacity="0.55"')
        body += f'<path d="M{px - 14} {py + 16} a14 12 0 0 1 28 0z" fill="{pal.dark}" opacity="0.55"/>'
    return body


def art_schedule(d, pal, x, y, w, h, mark):
    sh = d.shadow(dy=16, sd=18, opacity=0.35, color=pal.dark)
    cx = x + 40
    body = f'<g transform="rotate(-6 {x + w / 2} {y + h / 2})">'
    body += _card(cx, y + 40, 340, 420, 28, "#fff", f'filter="{sh}"')
    body += f'<path d="M{cx} {y + 68} a28 28 0 0 1 28 -28 h284 a28 28 0 0 1 28 28 v44 h-340z" fill="{pal.base}"/>'
    body += text(cx + 30, y + 98, "DAY 1", 26, "#fff", 800, "start", SANS, spacing=3)
    cols = [pal.bright, pal.deep, pal.base, pal.bright]
    for i in range(4):
        ry = y + 140 + i * 78
        body += text(cx + 30, ry + 30, f"{9 + i * 2:02d}:00", 20, "#5D7B98", 700, "start")
        body += rrect(cx + 110, ry + 6, 200, 50, 12, cols[i], 'opacity="0.9"')
        body += rrect(cx + 126, ry + 20, 120, 9, 4.5, "#fff", 'opacity="0.9"')
        body += rrect(cx + 126, ry + 36, 80, 7, 3.5, "#fff", 'opacity="0.6"')
    body += "</g>"
    body += circle(x + 380, y + 92, 48, "#D7B329", f'filter="{sh}"') + G.star_(x + 380, y + 94, 28, "#fff")
    return body


def art_connect(d, pal, x, y, w, h, mark):
    sh = d.shadow(dy=16, sd=18, opacity=0.35, color=pal.dark)
    px, py = x + 70, y + 20
    body = rrect(px, py, 250, 480, 40, pal.dark, f'filter="{sh}"')
    body += rrect(px + 12, py + 12, 226, 456, 30, "#fff")
    body += rrect(px + 95, py + 22, 60, 10, 5, pal.light)
    body += G.place(G.qr, px + 40, py + 80, 170, pal.dark)
    body += rrect(px + 48, py + 290, 154, 16, 8, pal.dark)
    body += rrect(px + 70, py + 318, 110, 12, 6, "#9AA7B5")
    body += rrect(px + 40, py + 380, 170, 52, 26, pal.base) + text(px + 125, py + 414, "SCAN", 22, "#fff", 800, spacing=3)
    bx, by = x + 250, y + 290
    body += f'<g filter="{sh}">' + G.place(G.bubble, bx, by, 170, pal.bright, pal.bright) + "</g>"
    body += G.place(G.chat, bx + 20, by + 10, 130, "#fff", pal.bright)
    body += circle(x + 40, y + 120, 40, pal.light) + circle(x + 40, y + 108, 14, pal.dark, 'opacity="0.5"')
    body += f'<path d="M{x + 20} {y + 140} a20 16 0 0 1 40 0z" fill="{pal.dark}" opacity="0.5"/>'
    return body


def art_skyline(d, pal, x, y, w, h, mark):
    sun = d.radial([(0, "#FFD58A"), (0.7, "#F6A96B"), (1, "#F6A96B", 0)])
    body = circle(x + w * 0.55, y + h * 0.42, 190, sun, 'opacity="0.9"')
    body += circle(x + w * 0.55, y + h * 0.42, 96, "#FFE2A8")
    base = y + h - 20
    import random
    rnd = random.Random(7)
    bx = x - 10
    while bx < x + w + 40:
        bw = rnd.choice([46, 58, 70, 84])
        bh = rnd.choice([150, 190, 230, 270, 320])
        fill = pal.dark if rnd.random() < 0.6 else pal.deep
        body += rrect(bx, base - bh, bw, bh + 20, 6, fill)
        for wy in range(int(base - bh + 22), int(base - 10), 26):
            for wx in range(int(bx + 10), int(bx + bw - 12), 16):
                if rnd.random() < 0.42:
                    body += rrect(wx, wy, 7, 10, 1.5, "#FFE2A8", 'opacity="0.85"')
        bx += bw + 6
    tx = x + w * 0.3
    body += f'<path d="M{tx - 34} {base} L{tx - 20} {base - 300} L{tx + 20} {base - 300} L{tx + 34} {base}z" fill="{pal.dark}"/>'
    body += f'<ellipse cx="{tx}" cy="{base - 312}" rx="38" ry="22" fill="{pal.dark}"/>'
    body += f'<path d="M{tx - 4} {base - 330} L{tx} {base - 410} L{tx + 4} {base - 330}z" fill="{pal.dark}"/>'
    body += rrect(x - 40, base, w + 80, 40, 0, pal.dark)
    return body


def art_stage(d, pal, x, y, w, h, mark):
    from brand import mark_event
    mk = mark or mark_event
    beam = d.linear([(0, "#fff", 0.35), (1, "#fff", 0)], 0, 0, 0, 1)
    body = ""
    for bx in (x + 60, x + w - 60):
        body += f'<path d="M{bx - 10} {y} L{bx + 10} {y} L{x + w / 2 + 120} {y + h - 60} L{x + w / 2 - 120} {y + h - 60}z" fill="{beam}"/>'
    body += rrect(x + 40, y + 70, w - 80, 230, 16, "#fff", 'opacity="0.95"')
    body += f'<g transform="translate({x + w / 2 - 60} {y + 110}) scale(1.2)">{mk(pal.base, pal.bright)}</g>'
    body += rrect(x + w / 2 - 55, y + 330, 110, 130, 12, pal.bright)
    body += rrect(x + w / 2 - 70, y + 320, 140, 22, 8, "#fff")
    body += rrect(x - 20, y + h - 60, w + 40, 40, 8, pal.dark)
    for i in range(7):
        body += circle(x + 10 + i * 70, y + h - 10, 30, pal.deep)
    return body


def art_expo(d, pal, x, y, w, h, mark):
    sh = d.shadow(dy=10, sd=12, opacity=0.3, color=pal.dark)
    body = ""
    cols = [pal.bright, "#D7B329", pal.base]
    for i, c in enumerate(cols):
        bx = x + i * 140 + (0 if i != 1 else 0)
        by = y + 150 + (i % 2) * 40
        body += f'<g filter="{sh}">' + rrect(bx, by, 128, 250, 12, "#fff") + "</g>"
        for k in range(4):
            body += f'<path d="M{bx + k * 32} {by} h32 v26 a16 16 0 0 1 -32 0z" fill="{c if k % 2 == 0 else "#fff"}" stroke="{c}" stroke-width="3"/>'
        body += rrect(bx + 22, by + 70, 84, 60, 8, c, 'opacity="0.25"')
        body += circle(bx + 64, by + 100, 18, c)
        body += rrect(bx + 14, by + 170, 100, 60, 8, c)
    for i in range(5):
        px = x + 30 + i * 92
        body += circle(px, y + h - 40, 22, pal.light) + rrect(px - 26, y + h - 16, 52, 40, 20, pal.light)
    return body


def art_harbour(d, pal, x, y, w, h, mark):
    sun = d.radial([(0, "#FFE0A8"), (0.8, "#F7A0B8", 0.6), (1, "#F7A0B8", 0)])
    body = circle(x + w * 0.6, y + h * 0.45, 180, sun)
    base = y + h * 0.72
    lx = x + 90
    body += f'<path d="M{lx - 26} {base} L{lx - 14} {base - 230} L{lx + 14} {base - 230} L{lx + 26} {base}z" fill="#fff"/>'
    for k in range(3):
        body += rrect(lx - 22 + k * 2, base - 190 + k * 60, 44 - k * 4, 20, 2, pal.base)
    body += rrect(lx - 22, base - 262, 44, 32, 6, pal.dark) + circle(lx, base - 246, 10, "#FFE0A8")
    body += f'<path d="M{lx - 28} {base - 262} L{lx} {base - 290} L{lx + 28} {base - 262}z" fill="{pal.dark}"/>'
    bxs = x + 250
    body += f'<path d="M{bxs} {base - 10} h150 l-24 34 h-104z" fill="{pal.dark}"/>'
    body += f'<path d="M{bxs + 76} {base - 16} V{base - 190} L{bxs + 150} {base - 16}z" fill="#fff"/>'
    body += f'<path d="M{bxs + 70} {base - 16} V{base - 150} L{bxs + 16} {base - 16}z" fill="{pal.light}"/>'
    for k in range(4):
        wy = base + 30 + k * 40
        body += (f'<path d="M{x - 20} {wy} q30 -16 60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0" fill="none" '
                 f'stroke="{pal.light}" stroke-width="8" stroke-linecap="round" opacity="{0.8 - k * 0.15}"/>')
    return body


ART = {
    "welcome": art_welcome, "schedule": art_schedule, "connect": art_connect,
    "skyline": art_skyline, "stage": art_stage, "expo": art_expo, "harbour": art_harbour,
}
