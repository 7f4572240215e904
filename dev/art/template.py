"""The template's own backgrounds, cards, buttons and icons (event-neutral)."""
import math
import random

import glyphs as G
from brand import arc_rings, dots_grid, mark_event
from svgkit import DISPLAY, SANS, Defs, circle, doc, fit, lines, measure, rrect, text, wrap


def _constellation(rnd, w, h, n, color, top=0, bottom=None):
    """Small linked nodes: people meeting, as a quiet pattern."""
    bottom = bottom or h
    pts = [(rnd.uniform(40, w - 40), rnd.uniform(top + 40, bottom - 40)) for _ in range(n)]
    body = ""
    for i, (x, y) in enumerate(pts):
        near = sorted(pts, key=lambda p: (p[0] - x) ** 2 + (p[1] - y) ** 2)[1:3]
        for (nx, ny) in near:
            body += f'<line x1="{x:.0f}" y1="{y:.0f}" x2="{nx:.0f}" y2="{ny:.0f}" stroke="{color}" stroke-width="2" opacity="0.25"/>'
    for i, (x, y) in enumerate(pts):
        body += circle(round(x), round(y), 6 if i % 3 else 10, color, 'opacity="0.55"')
    return body


def background(pal, w=1080, h=1920):
    d = Defs()
    g = d.linear([(0, "#F2F8FA"), (0.5, "#FFFFFF"), (1, "#F4F9FB")], 0, 0, 0, 1)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    body += circle(w * 1.02, h * 0.04, 330, pal.light, 'opacity="0.35"')
    body += arc_rings(w * 1.02, h * 0.04, 380, 4, 50, pal.base, 0.16, 3)
    body += circle(-60, h * 0.97, 360, pal.light, 'opacity="0.3"')
    body += arc_rings(-60, h * 0.97, 410, 3, 50, pal.base, 0.12, 3)
    body += dots_grid(60, 70, 6, 4, 30, 4, pal.base, 0.14)
    body += dots_grid(w - 230, h - 220, 6, 4, 30, 4, pal.base, 0.12)
    return doc(w, h, body, d)


def loading_background(pal, w=1080, h=1920):
    d = Defs()
    g = d.linear([(0, "#E6F3F7"), (1, "#FFFFFF")], 0, 0, 0, 1)
    glow = d.radial([(0, "#fff", 1), (0.5, "#fff", 0.6), (1, "#fff", 0)])
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    k = min(w, h) / 1080  # the same rings fit a full screen or the half-screen variant
    body += circle(w / 2, h / 2, 520 * k, glow)
    body += arc_rings(w / 2, h / 2, 170 * k, 6, 70 * k, pal.base, 0.22, 3)
    for ang in range(0, 360, 30):
        x = w / 2 + 380 * k * math.cos(math.radians(ang))
        y = h / 2 + 380 * k * math.sin(math.radians(ang))
        body += circle(x, y, 7, pal.bright if ang % 60 else pal.base, 'opacity="0.35"')
    body += circle(w * 0.1, h * 0.08, 200 * k, pal.light, 'opacity="0.4"')
    body += circle(w * 0.92, h * 0.93, 240 * k, pal.light, 'opacity="0.4"')
    return doc(w, h, body, d)


def login_background(pal, w=1080, h=1920):
    d = Defs()
    g = d.linear([pal.bright, pal.base, pal.deep, pal.dark], 0.2, 0, 0.8, 1)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    body += circle(w * 0.9, h * 0.1, 420, "#fff", 'opacity="0.07"')
    body += circle(w * 0.1, h * 0.86, 520, pal.dark, 'opacity="0.3"')
    body += arc_rings(w * 0.9, h * 0.1, 470, 4, 60, "#fff", 0.18, 3)
    for i in range(5):
        x = -200 + i * 260
        body += f'<path d="M{x} {h} L{x + 900} 0" stroke="#fff" stroke-width="{2 + i % 2 * 2}" opacity="0.05"/>'
    body += _constellation(random.Random(3), w, h, 14, pal.light, 0, h * 0.22)
    body += _constellation(random.Random(5), w, h, 12, pal.light, h * 0.8, h)
    body += dots_grid(70, h * 0.3, 5, 4, 30, 4, "#fff", 0.2)
    return doc(w, h, body, d)


def prelogin(pal, w=1080, h=1170, mark=mark_event):
    """A conference hall seen from the back rows; the lower quarter sits under the sign-in tile."""
    d = Defs()
    sky = d.linear([pal.dark, pal.deep, pal.base], 0, 0, 0, 1)
    beam = d.linear([(0, "#fff", 0.32), (1, "#fff", 0)], 0, 0, 0, 1)
    screen = d.linear(["#FFFFFF", "#E6F4F8"], 0, 0, 0, 1)
    sh = d.shadow(dy=20, sd=24, opacity=0.4, color=pal.dark)
    body = f'<rect width="{w}" height="{h}" fill="{sky}"/>'
    body += arc_rings(w / 2, h * 0.36, 300, 5, 70, "#fff", 0.12, 3)
    for x0, x1 in [(120, 420), (w - 120, w - 420), (w / 2, w / 2)]:
        body += f'<path d="M{x0 - 14} 0 L{x0 + 14} 0 L{x1 + 190} {h * 0.72} L{x1 - 190} {h * 0.72}z" fill="{beam}"/>'
    sx, sy, sw, shh = 210, 170, w - 420, 380
    body += rrect(sx, sy, sw, shh, 26, screen, f'filter="{sh}"')
    body += f'<g transform="translate({w / 2 - 95} {sy + 60}) scale(1.9)">{mark(pal.base, pal.bright)}</g>'
    body += rrect(w / 2 - 150, sy + shh - 86, 300, 18, 9, pal.base, 'opacity="0.5"')
    body += rrect(w / 2 - 100, sy + shh - 56, 200, 14, 7, pal.base, 'opacity="0.3"')
    body += rrect(0, h * 0.6, w, 60, 0, pal.dark, 'opacity="0.6"')
    body += rrect(w * 0.72, h * 0.52, 120, 120, 14, pal.bright)
    body += rrect(w * 0.72 - 16, h * 0.52 - 10, 152, 24, 10, "#fff")
    rnd = random.Random(11)
    # Back rows lighter, front rows darker, each person outlined so the rows read as people.
    tones = ["#2C3C7E", "#222E68", "#18214F", "#10173A"]
    for row in range(4):
        y = h * 0.73 + row * 86
        r = 40 + row * 9
        x = -(row % 2) * r * 1.1
        while x < w + r:
            edge = f'stroke="{tones[max(0, row - 1)] if row else pal.deep}" stroke-width="4"'
            body += rrect(x - r * 1.05, y + r * 0.75, r * 2.1, r * 2.4, r * 0.9, tones[row], edge)
            body += circle(x, y, r * 0.78, tones[row], edge)
            x += r * 2.25 + rnd.uniform(-8, 8)
    return doc(w, h, body, d)


def speaker_background(pal, w=1080, h=1920):
    d = Defs()
    top = d.linear([pal.bright, pal.base, pal.deep], 0, 0, 1, 1)
    page = d.linear(["#FFFFFF", "#F1F7F9"], 0, 0, 0, 1)
    body = f'<rect width="{w}" height="{h}" fill="{page}"/>'
    body += f'<path d="M0 0 H{w} V330 C{w * 0.75} 420 {w * 0.25} 250 0 350z" fill="{top}"/>'
    body += circle(w * 0.88, 60, 190, "#fff", 'opacity="0.1"')
    body += circle(w * 0.1, 300, 120, "#fff", 'opacity="0.07"')
    body += arc_rings(w * 0.88, 60, 230, 3, 46, "#fff", 0.2, 3)
    body += dots_grid(60, 60, 5, 3, 28, 4, "#fff", 0.3)
    body += f'<path d="M0 {h} V{h - 160} C{w * 0.3} {h - 260} {w * 0.7} {h - 80} {w} {h - 190} V{h}z" fill="{pal.light}" opacity="0.35"/>'
    body += dots_grid(w - 220, h - 420, 6, 4, 30, 4, pal.base, 0.12)
    return doc(w, h, body, d)


def drawer_background(pal, w=840, h=450):
    d = Defs()
    g = d.linear([pal.base, pal.deep, pal.dark], 0, 0, 1, 1)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    body += circle(w * 0.95, 40, 220, pal.bright, 'opacity="0.22"')
    body += arc_rings(w * 0.95, 40, 260, 3, 44, "#fff", 0.2, 3)
    body += circle(30, h, 180, pal.bright, 'opacity="0.14"')
    body += dots_grid(w - 250, h - 120, 7, 3, 26, 3.5, "#fff", 0.25)
    return doc(w, h, body, d)


def _card_shape(d, w, h, r):
    return d.clip(rrect(0, 0, w, h, r, "#000"))


def speaker_card(pal, w=555, h=450):
    d = Defs()
    clip = _card_shape(d, w, h, 60)
    bg = d.linear(["#FFFFFF", "#EEF7FA"], 0, 0, 0, 1)
    stripe = d.linear([pal.bright, pal.base, pal.deep], 0, 0, 1, 0)
    body = f'<g clip-path="{clip}"><rect width="{w}" height="{h}" fill="{bg}"/>'
    body += circle(w + 20, -10, 190, pal.light, 'opacity="0.45"')
    body += arc_rings(w + 20, -10, 230, 3, 36, pal.base, 0.14, 3)
    body += f'<path d="M0 {h * 0.7} C{w * 0.35} {h * 0.6} {w * 0.65} {h * 0.82} {w} {h * 0.66} V{h} H0z" fill="{pal.light}" opacity="0.45"/>'
    body += dots_grid(30, h - 60, 5, 2, 20, 3, pal.base, 0.18)
    body += f'<rect width="{w}" height="14" fill="{stripe}"/></g>'
    return doc(w, h, body, d)


def sponsor_card(pal, w=480, h=450):
    d = Defs()
    clip = _card_shape(d, w, h, 50)
    bg = d.linear(["#FFFFFF", "#F3F8FA"], 0, 0, 0, 1)
    stripe = d.linear([pal.deep, pal.base, pal.bright], 0, 0, 1, 0)
    hatch = d.pattern(24, 24, f'<path d="M0 24 L24 0" stroke="{pal.base}" stroke-width="2" opacity="0.12"/>')
    body = f'<g clip-path="{clip}"><rect width="{w}" height="{h}" fill="{bg}"/>'
    body += f'<path d="M0 0 H150 L0 150z" fill="{hatch}"/>'
    body += f'<path d="M{w} 0 V150 L{w - 150} 0z" fill="{hatch}"/>'
    body += circle(w / 2, 124, 128, pal.light, 'opacity="0.35"')
    body += f'<path d="M0 {h * 0.74} Q{w / 2} {h * 0.66} {w} {h * 0.74} V{h} H0z" fill="{pal.light}" opacity="0.4"/>'
    body += f'<rect y="{h - 14}" width="{w}" height="14" fill="{stripe}"/></g>'
    return doc(w, h, body, d)


def pill_button(pal, label, w, h, glyph=None, colors=None, chevron=True):
    d = Defs()
    c = colors or [pal.bright, pal.base]
    g = d.linear(c, 0, 0, 1, 1)
    body = rrect(2, 2, w - 4, h - 4, (h - 4) / 2, g)
    size = fit(label, w * 0.62, h * 0.34, 800, SANS, 2)
    cx = w / 2 - (h * 0.22 if chevron else 0)
    if glyph:
        gs = h * 0.46
        tw = measure(label, size, 800, SANS, 2)
        left = (w - gs - h * 0.12 - tw) / 2
        body += G.place(glyph, left, (h - gs) / 2, gs, "#fff", c[-1])
        cx = left + gs + h * 0.12 + tw / 2
    body += text(cx, h / 2 + size * 0.36, label, size, "#fff", 800, "middle", SANS, spacing=2)
    if chevron:
        r = h * 0.3
        body += circle(w - h * 0.5, h / 2, r, "#fff", 'opacity="0.22"')
        body += G.place(G.chevron, w - h * 0.5 - r * 0.62, h / 2 - r * 0.6, r * 1.2, "#fff")
    return doc(w, h, body, d)


def button_background(pal, w=900, h=180):
    d = Defs()
    g = d.linear([pal.dark, pal.deep, pal.base], 0, 0, 1, 0)
    body = rrect(0, 0, w, h, h / 2, g)
    return doc(w, h, body, d)


def glyph_tile(pal, glyph, size, colors=None, radius=0.27, label=None):
    d = Defs()
    c = colors or [pal.bright, pal.base]
    g = d.linear(c, 0, 0, 1, 1)
    body = rrect(0, 0, size, size, size * radius, g)
    if label:
        gs = size * 0.46
        body += G.place(glyph, (size - gs) / 2, size * 0.14, gs, "#fff", c[-1])
        ls = fit(label, size * 0.84, size * 0.15, 800, SANS, 1)
        body += text(size / 2, size * 0.84, label, ls, "#fff", 800, "middle", SANS, spacing=1)
    else:
        gs = size * 0.62
        body += G.place(glyph, (size - gs) / 2, (size - gs) / 2, gs, "#fff", c[-1])
    return doc(size, size, body, d)


def round_button(pal, glyph, size=120, ring=True):
    d = Defs()
    g = d.linear([pal.bright, pal.base], 0, 0, 1, 1)
    r = size / 2 - 2
    body = circle(size / 2, size / 2, r, g)
    if ring:
        body += circle(size / 2, size / 2, r - 4, "none", 'stroke="#fff" stroke-width="7"')
    gs = size * 0.5
    body += G.place(glyph, (size - gs) / 2, (size - gs) / 2, gs, "#fff", pal.base)
    return doc(size, size, body, d)


def default_person(pal, size=600):
    d = Defs()
    g = d.linear([(0, pal.bright, 0.05), (1, pal.bright, 0.5)], 0, 0, 0, 1)
    fig = d.linear(["#FFFFFF", "#EEF6F8"], 0, 0, 0, 1)
    s = size / 100
    body = f'<rect width="{size}" height="{size}" fill="{pal.light}"/><rect width="{size}" height="{size}" fill="{g}"/>'
    body += circle(50 * s, 40 * s, 17 * s, fig)
    body += f'<path d="M{18 * s} {100 * s} C{18 * s} {70 * s} {32 * s} {62 * s} {50 * s} {62 * s} C{68 * s} {62 * s} {82 * s} {70 * s} {82 * s} {100 * s}z" fill="{fig}"/>'
    return doc(size, size, body, d)


SOCIAL = [
    ("facebook.png", "Facebook", G.network, ["#4A6FC0", "#2E4C8F"]),
    ("instagram.png", "Instagram", G.camera, ["#D0578F", "#8E3FA6"]),
    ("twitter2.png", "Twitter", G.bubble, ["#3AAEE8", "#1C7FC0"]),
    ("youtube.png", "YouTube", G.screen_play, ["#E55353", "#B22A2A"]),
    ("linkedin.png", "LinkedIn", G.briefcase, ["#2F7CC4", "#174F8A"]),
]


def social_icon(pal, index, size=180):
    name, label, glyph, colors = SOCIAL[index]
    return name, glyph_tile(pal, glyph, size, colors, 0.24, label)


def social_banner(pal, w=1080, h=420, headline="Follow us & tag us", sub="Share your moments from the event."):
    d = Defs()
    g = d.linear([pal.base, pal.deep], 0, 0, 1, 1)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    body += arc_rings(w * 0.82, h * 0.5, 90, 4, 50, "#fff", 0.22, 3)
    body += circle(w * 0.82, h * 0.5, 86, "#fff", 'opacity="0.95"')
    body += G.place(G.share, w * 0.82 - 50, h * 0.5 - 50, 100, pal.base)
    for i, (_, _, glyph, colors) in enumerate(SOCIAL):
        a = math.radians(200 + i * 40)
        x, y = w * 0.82 + 170 * math.cos(a), h * 0.5 + 170 * math.sin(a) * 0.95
        body += circle(x, y, 34, colors[0]) + G.place(glyph, x - 20, y - 20, 40, "#fff", colors[0])
    hs = fit(headline, 540, 72, 700, DISPLAY)
    body += text(72, 190, headline, hs, "#fff", 700, "start", DISPLAY)
    body += lines(72, 250, wrap(sub, 520, 32, 500), 32, pal.light, 500, "start", SANS)
    body += rrect(72, 300, 120, 8, 4, pal.bright)
    return doc(w, h, body, d)
