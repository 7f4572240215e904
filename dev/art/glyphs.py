"""Line glyphs drawn in a 100 x 100 box, used on tiles, icons and buttons.

Each takes the ink colour and, where a glyph has a cut-out, the colour behind it.
"""
from svgkit import SANS, esc


def _s(d, c, w=7):
    return f'<path d="{d}" fill="none" stroke="{c}" stroke-width="{w}" stroke-linecap="round" stroke-linejoin="round"/>'


def _f(d, c, extra=""):
    return f'<path d="{d}" fill="{c}" {extra}/>'


def calendar(c, bg):
    dots = "".join(
        f'<rect x="{27 + col * 17}" y="{47 + row * 15}" width="9" height="9" rx="2" fill="{c}"/>'
        for row in range(2) for col in range(3)
    )
    return (
        f'<rect x="14" y="20" width="72" height="66" rx="12" fill="none" stroke="{c}" stroke-width="7"/>'
        + _f("M14 34 a12 12 0 0 1 12 -14 h48 a12 12 0 0 1 12 14 v4 h-72z", c)
        + _s("M34 12 v14 M66 12 v14", c)
        + dots
    )


def qa(c, bg):
    return (
        _f("M8 20 a12 12 0 0 1 12 -12 h40 a12 12 0 0 1 12 12 v24 a12 12 0 0 1 -12 12 h-26 l-14 12 v-12 a12 12 0 0 1 -12 -12z", c)
        + f'<text x="40" y="46" font-family="{SANS}" font-weight="800" font-size="36" fill="{bg}" text-anchor="middle">?</text>'
        + _f("M50 46 h32 a10 10 0 0 1 10 10 v18 a10 10 0 0 1 -10 10 h-2 v10 l-12 -10 h-18 a10 10 0 0 1 -10 -10 v-18 a10 10 0 0 1 10 -10z",
             c, f'stroke="{bg}" stroke-width="5"')
        + circle_(57, 65, 4, bg) + circle_(68, 65, 4, bg) + circle_(79, 65, 4, bg)
    )


def mic(c, bg):
    return (
        f'<rect x="36" y="8" width="28" height="50" rx="14" fill="{c}"/>'
        + _s("M24 44 a26 26 0 0 0 52 0", c)
        + _s("M50 70 v16 M34 90 h32", c)
        + _s("M43 24 h14 M43 36 h14", bg, 4)
    )


def people(c, bg):
    return (
        circle_(32, 32, 12, c) + circle_(68, 32, 12, c)
        + _f("M10 78 a22 22 0 0 1 44 0 v4 h-44z", c) + _f("M46 78 a22 22 0 0 1 44 0 v4 h-44z", c)
        + circle_(50, 44, 14, c, f'stroke="{bg}" stroke-width="5"')
        + _f("M24 90 a26 26 0 0 1 52 0 v4 h-52z", c, f'stroke="{bg}" stroke-width="5"')
    )


def booth(c, bg):
    stripes = "".join(
        f'<path d="M{12 + i * 19} 30 h19 v8 a9.5 9.5 0 0 1 -19 0z" fill="{c if i % 2 == 0 else "none"}" stroke="{c}" stroke-width="4"/>'
        for i in range(4)
    )
    return (
        _f("M18 12 h64 l10 18 h-84z", c) + stripes
        + _s("M18 50 v36 h64 v-36", c)
        + f'<rect x="30" y="58" width="18" height="28" rx="3" fill="{c}"/>'
        + f'<rect x="56" y="58" width="16" height="14" rx="3" fill="none" stroke="{c}" stroke-width="5"/>'
    )


def star_calendar(c, bg):
    return (
        f'<rect x="12" y="18" width="76" height="70" rx="12" fill="none" stroke="{c}" stroke-width="7"/>'
        + _f("M12 32 a12 12 0 0 1 12 -14 h52 a12 12 0 0 1 12 14 v4 h-76z", c)
        + _s("M32 10 v14 M68 10 v14", c)
        + star_(50, 62, 20, c)
    )


def badge(c, bg):
    return (
        _s("M36 6 l14 20 l14 -20", c, 6)
        + f'<rect x="20" y="24" width="60" height="70" rx="10" fill="{c}"/>'
        + f'<rect x="40" y="30" width="20" height="6" rx="3" fill="{bg}"/>'
        + circle_(50, 54, 10, bg) + _f("M36 80 a14 12 0 0 1 28 0z", bg)
        + _s("M38 87 h24", bg, 3)
    )


def contacts(c, bg):
    return (
        f'<rect x="18" y="10" width="64" height="80" rx="10" fill="{c}"/>'
        + _s("M12 28 h10 M12 50 h10 M12 72 h10", c, 6)
        + circle_(50, 38, 11, bg) + _f("M30 72 a20 18 0 0 1 40 0z", bg)
    )


def chat(c, bg):
    return (
        _f("M8 24 a16 16 0 0 1 16 -16 h52 a16 16 0 0 1 16 16 v34 a16 16 0 0 1 -16 16 h-36 l-20 18 v-18 h0 a12 12 0 0 1 -12 -12z", c)
        + circle_(30, 41, 6, bg) + circle_(50, 41, 6, bg) + circle_(70, 41, 6, bg)
    )


def info(c, bg):
    return (
        f'<circle cx="50" cy="50" r="38" fill="none" stroke="{c}" stroke-width="8"/>'
        + circle_(50, 30, 6, c) + _s("M50 46 v28", c, 10)
    )


def id_card(c, bg):
    return (
        f'<rect x="8" y="20" width="84" height="62" rx="10" fill="none" stroke="{c}" stroke-width="7"/>'
        + circle_(32, 45, 9, c) + _f("M18 70 a14 13 0 0 1 28 0z", c)
        + _s("M56 42 h24 M56 56 h18 M56 68 h22", c, 6)
    )


def venue_map(c, bg):
    return (
        _s("M8 24 l26 -10 l32 12 l26 -10 v62 l-26 10 l-32 -12 l-26 10z", c, 6)
        + _s("M34 14 v62 M66 26 v62", c, 4)
        + _f("M66 18 a15 15 0 0 1 15 15 c0 12 -15 26 -15 26 c0 0 -15 -14 -15 -26 a15 15 0 0 1 15 -15z", c, f'stroke="{bg}" stroke-width="4"')
        + circle_(66, 33, 5, bg)
    )


def share(c, bg):
    return (
        _s("M30 50 L70 26 M30 50 L70 74", c, 6)
        + circle_(28, 50, 14, c) + circle_(72, 24, 14, c) + circle_(72, 76, 14, c)
    )


def logout(c, bg):
    return (
        _s("M44 14 h-22 a8 8 0 0 0 -8 8 v56 a8 8 0 0 0 8 8 h22", c)
        + _s("M40 50 h48 M72 32 l18 18 l-18 18", c, 8)
    )


def pencil(c, bg):
    return _f("M20 66 l44 -44 l14 14 l-44 44 l-20 6z", c) + _f("M68 18 l6 -6 a6 6 0 0 1 8 0 l6 6 a6 6 0 0 1 0 8 l-6 6z", c)


def calendar_plus(c, bg):
    return (
        f'<rect x="12" y="18" width="76" height="70" rx="12" fill="none" stroke="{c}" stroke-width="7"/>'
        + _f("M12 32 a12 12 0 0 1 12 -14 h52 a12 12 0 0 1 12 14 v4 h-76z", c)
        + _s("M32 10 v14 M68 10 v14", c)
        + _s("M50 50 v26 M37 63 h26", c, 8)
    )


def trophy(c, bg):
    return (
        _f("M28 12 h44 v24 a22 22 0 0 1 -44 0z", c)
        + _s("M28 20 h-12 v6 a14 14 0 0 0 14 14 M72 20 h12 v6 a14 14 0 0 1 -14 14", c, 6)
        + _f("M44 56 h12 v16 h-12z", c) + f'<rect x="30" y="72" width="40" height="14" rx="4" fill="{c}"/>'
    )


def chevron(c, bg):
    return _s("M38 20 l30 30 l-30 30", c, 12)


def camera(c, bg):
    return (
        _f("M10 34 a10 10 0 0 1 10 -10 h14 l8 -10 h16 l8 10 h14 a10 10 0 0 1 10 10 v42 a10 10 0 0 1 -10 10 h-60 a10 10 0 0 1 -10 -10z", c)
        + circle_(50, 54, 18, bg) + circle_(50, 54, 10, c) + circle_(78, 36, 4, bg)
    )


def bubble(c, bg):
    return _f("M12 30 a18 18 0 0 1 18 -18 h40 a18 18 0 0 1 18 18 v24 a18 18 0 0 1 -18 18 h-16 l-22 18 v-18 h-2 a18 18 0 0 1 -18 -18z", c) + _s(
        "M30 36 h40 M30 50 h26", bg, 6)


def screen_play(c, bg):
    return (
        f'<rect x="8" y="16" width="84" height="56" rx="8" fill="none" stroke="{c}" stroke-width="7"/>'
        + _f("M42 30 l22 14 l-22 14z", c) + _s("M34 86 h32 M50 72 v14", c, 6)
    )


def briefcase(c, bg):
    return (
        _s("M36 26 v-8 a6 6 0 0 1 6 -6 h16 a6 6 0 0 1 6 6 v8", c, 6)
        + f'<rect x="10" y="26" width="80" height="60" rx="10" fill="{c}"/>'
        + _s("M10 50 h80", bg, 5) + f'<rect x="43" y="44" width="14" height="12" rx="3" fill="{c}" stroke="{bg}" stroke-width="4"/>'
    )


def network(c, bg):
    return (
        _s("M50 28 L24 70 M50 28 L76 70 M24 70 H76", c, 5)
        + circle_(50, 26, 14, c) + circle_(22, 72, 14, c) + circle_(78, 72, 14, c)
    )


def qr(c, bg):
    cells = [(0, 0), (2, 0), (4, 1), (1, 2), (3, 2), (0, 3), (2, 4), (4, 4), (3, 3), (1, 4)]
    body = "".join(f'<rect x="{32 + x * 8}" y="{32 + y * 8}" width="7" height="7" fill="{c}"/>' for x, y in cells)
    corners = "".join(
        f'<rect x="{x}" y="{y}" width="22" height="22" rx="3" fill="none" stroke="{c}" stroke-width="6"/>'
        f'<rect x="{x + 7}" y="{y + 7}" width="8" height="8" fill="{c}"/>'
        for x, y in [(8, 8), (70, 8), (8, 70)]
    )
    return corners + body


def circle_(cx, cy, r, c, extra=""):
    return f'<circle cx="{cx}" cy="{cy}" r="{r}" fill="{c}" {extra}/>'


def star_(cx, cy, r, c):
    import math
    pts = []
    for i in range(10):
        a = -math.pi / 2 + i * math.pi / 5
        rr = r if i % 2 == 0 else r * 0.45
        pts.append(f"{cx + rr * math.cos(a):.1f},{cy + rr * math.sin(a):.1f}")
    return f'<polygon points="{" ".join(pts)}" fill="{c}" stroke="{c}" stroke-width="3" stroke-linejoin="round"/>'


def place(glyph, x, y, size, c, bg="#fff"):
    """Puts a 100-unit glyph at (x, y) with the given size."""
    return f'<g transform="translate({x} {y}) scale({size / 100})">{glyph(c, bg)}</g>'


def label(x, y, s, size, c):
    return f'<text x="{x}" y="{y}" font-family="{SANS}" font-weight="700" font-size="{size}" fill="{c}" text-anchor="middle">{esc(s)}</text>'


ALL = {
    name: fn for name, fn in globals().items()
    if callable(fn) and not name.startswith("_") and name not in ("place", "label", "circle_", "star_", "esc")
}
