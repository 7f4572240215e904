"""Invented company logos for the demo exhibitors.

The app shows them in a circle, so everything keeps inside the middle circle of the square.
"""
import math

from svgkit import Defs, circle, doc

COLOURS = [
    ("#0D89AD", "#25245D"), ("#E76F51", "#F4A261"), ("#2A9D8F", "#264653"), ("#F2A541", "#D1495B"),
    ("#6D597A", "#B56576"), ("#3D5A80", "#98C1D9"), ("#1AA9E1", "#0D123D"), ("#588157", "#A3B18A"),
    ("#D62828", "#F77F00"), ("#5E60CE", "#48BFE3"), ("#9C6644", "#DDB892"), ("#00A6A6", "#F49D37"),
    ("#BC4749", "#386641"), ("#7209B7", "#F72585"), ("#2B9348", "#80B918"), ("#1D3557", "#E63946"),
    ("#FF7F51", "#720026"), ("#006D77", "#83C5BE"), ("#E9C46A", "#2A9D8F"), ("#4361EE", "#3A0CA3"),
]

CX, CY, S = 200, 150, 120  # mark centre and size


def _poly(n, r, cx=CX, cy=CY, rot=-90):
    return " ".join(
        f"{cx + r * math.cos(math.radians(rot + i * 360 / n)):.1f},{cy + r * math.sin(math.radians(rot + i * 360 / n)):.1f}"
        for i in range(n)
    )


def m_hexagon(a, b, d):
    return f'<polygon points="{_poly(6, 58)}" fill="{a}"/><polygon points="{_poly(6, 30)}" fill="#fff"/><polygon points="{_poly(6, 16)}" fill="{b}"/>'


def m_bars(a, b, d):
    return "".join(f'<rect x="{148 + i * 38}" y="{190 - h}" width="28" height="{h}" rx="8" fill="{a if i < 2 else b}"/>'
                   for i, h in enumerate((50, 80, 110)))


def m_leaf(a, b, d):
    return (f'<path d="M148 200 C148 130 190 96 256 96 C256 164 222 200 148 200Z" fill="{a}"/>'
            f'<path d="M150 198 L230 120" stroke="#fff" stroke-width="7" stroke-linecap="round"/>')


def m_waves(a, b, d):
    out = circle(CX, CY, 60, a)
    for k, y in enumerate((132, 152, 172)):
        out += f'<path d="M150 {y} q12 -12 25 0 t25 0 t25 0 t25 0" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity="{1 - k * 0.2}"/>'
    return out


def m_rings(a, b, d):
    return (circle(176, CY, 38, "none", f'stroke="{a}" stroke-width="14"')
            + circle(224, CY, 38, "none", f'stroke="{b}" stroke-width="14" opacity="0.9"'))


def m_diamond(a, b, d):
    return (f'<polygon points="200,88 262,150 200,150" fill="{a}"/><polygon points="262,150 200,212 200,150" fill="{b}"/>'
            f'<polygon points="200,212 138,150 200,150" fill="{a}" opacity="0.7"/><polygon points="138,150 200,88 200,150" fill="{b}" opacity="0.7"/>')


def m_spark(a, b, d):
    pts = " ".join(f"{CX + (60 if i % 2 == 0 else 20) * math.cos(math.radians(-90 + i * 22.5)):.1f},"
                   f"{CY + (60 if i % 2 == 0 else 20) * math.sin(math.radians(-90 + i * 22.5)):.1f}" for i in range(16))
    return f'<polygon points="{pts}" fill="{a}"/>' + circle(CX, CY, 12, b)


def m_peaks(a, b, d):
    return (f'<polygon points="136,205 188,110 240,205" fill="{a}"/><polygon points="188,205 230,130 272,205" fill="{b}"/>'
            f'<polygon points="188,110 174,136 202,136" fill="#fff"/>')


def m_drop(a, b, d):
    g = d.linear([a, b], 0, 0, 1, 1)
    return f'<path d="M200 86 C230 130 252 156 252 180 a52 52 0 0 1 -104 0 C148 156 170 130 200 86Z" fill="{g}"/>' + circle(182, 178, 10, "#fff", 'opacity="0.7"')


def m_signal(a, b, d):
    out = circle(160, 196, 12, a)
    for k, r in enumerate((40, 70, 100)):
        out += f'<path d="M160 {196 - r} A{r} {r} 0 0 1 {160 + r} 196" stroke="{a if k % 2 else b}" stroke-width="14" fill="none" stroke-linecap="round"/>'
    return out


def m_chevrons(a, b, d):
    return "".join(f'<path d="M150 {110 + i * 30} L200 {140 + i * 30} L250 {110 + i * 30}" stroke="{a if i % 2 == 0 else b}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' for i in range(3))


def m_shield(a, b, d):
    return (f'<path d="M200 88 L254 108 V150 C254 184 230 206 200 216 C170 206 146 184 146 150 V108Z" fill="{a}"/>'
            f'<path d="M200 88 L254 108 V150 C254 184 230 206 200 216Z" fill="{b}" opacity="0.6"/>'
            f'<path d="M176 150 l16 16 l32 -34" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>')


def m_orbit(a, b, d):
    return ("".join(f'<ellipse cx="{CX}" cy="{CY}" rx="64" ry="24" transform="rotate({r} {CX} {CY})" fill="none" stroke="{a}" stroke-width="7"/>' for r in (0, 60, 120))
            + circle(CX, CY, 14, b))


def m_sunrise(a, b, d):
    out = f'<path d="M146 190 a54 54 0 0 1 108 0z" fill="{a}"/>' + f'<rect x="136" y="198" width="128" height="10" rx="5" fill="{b}"/>'
    for ang in range(200, 341, 35):
        x1, y1 = CX + 66 * math.cos(math.radians(ang)), 190 + 66 * math.sin(math.radians(ang))
        x2, y2 = CX + 88 * math.cos(math.radians(ang)), 190 + 88 * math.sin(math.radians(ang))
        out += f'<path d="M{x1:.0f} {y1:.0f} L{x2:.0f} {y2:.0f}" stroke="{a}" stroke-width="9" stroke-linecap="round"/>'
    return out


def m_pinwheel(a, b, d):
    return "".join(f'<path d="M200 150 V92 A58 58 0 0 1 258 150Z" fill="{a if i % 2 == 0 else b}" transform="rotate({i * 90} 200 150)"/>' for i in range(4))


def m_cube(a, b, d):
    return (f'<polygon points="200,90 256,120 200,150 144,120" fill="{a}"/><polygon points="144,120 200,150 200,212 144,182" fill="{b}"/>'
            f'<polygon points="256,120 200,150 200,212 256,182" fill="{b}" opacity="0.65"/>')


def m_infinity(a, b, d):
    return f'<path d="M200 150 C180 120 140 120 140 150 C140 180 180 180 200 150 C220 120 260 120 260 150 C260 180 220 180 200 150Z" stroke="{a}" stroke-width="16" fill="none"/>'


def m_tile(a, b, d):
    g = d.linear([a, b], 0, 0, 1, 1)
    return (f'<rect x="142" y="92" width="116" height="116" rx="30" fill="{g}"/>'
            + circle(CX, CY, 30, "none", 'stroke="#fff" stroke-width="14"'))


def m_split(a, b, d):
    return (f'<path d="M200 90 A60 60 0 0 1 200 210Z" fill="{a}"/><path d="M200 210 A60 60 0 0 1 200 90Z" fill="{b}" opacity="0.8"/>'
            + circle(200, 150, 20, "#fff"))


def m_dots(a, b, d):
    return "".join(circle(160 + x * 40, 110 + y * 40, 14 - (x + y), a if (x + y) % 2 == 0 else b) for x in range(3) for y in range(3))


def m_arrow(a, b, d):
    return circle(CX, CY, 60, a) + '<path d="M170 150 H226 M206 128 L228 150 L206 172" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'


def m_flame(a, b, d):
    return (f'<path d="M200 86 C226 120 254 140 254 176 a54 44 0 0 1 -108 0 C146 150 170 140 176 112 C188 130 196 120 200 86Z" fill="{a}"/>'
            f'<path d="M200 140 C214 158 226 168 226 186 a26 22 0 0 1 -52 0 C174 170 190 160 200 140Z" fill="{b}"/>')


def m_quill(a, b, d):
    return (f'<path d="M150 210 C170 150 210 100 260 88 C252 140 214 186 150 210Z" fill="{a}"/>'
            f'<path d="M150 210 L232 116" stroke="#fff" stroke-width="5"/><path d="M140 214 l16 -8" stroke="{b}" stroke-width="8" stroke-linecap="round"/>')


def m_globe(a, b, d):
    return (circle(CX, CY, 58, "none", f'stroke="{a}" stroke-width="9"')
            + f'<ellipse cx="{CX}" cy="{CY}" rx="26" ry="58" fill="none" stroke="{a}" stroke-width="7"/>'
            + f'<path d="M144 132 H256 M144 168 H256" stroke="{b}" stroke-width="7"/>')


def m_pulse(a, b, d):
    return (f'<path d="M200 210 C150 176 140 150 140 130 a30 30 0 0 1 60 -10 a30 30 0 0 1 60 10 C260 150 250 176 200 210Z" fill="{a}"/>'
            f'<path d="M150 150 H180 L190 130 L206 172 L216 150 H250" stroke="#fff" stroke-width="7" fill="none" stroke-linejoin="round"/>')


def m_gear(a, b, d):
    teeth = "".join(f'<rect x="192" y="86" width="16" height="24" rx="4" fill="{a}" transform="rotate({i * 45} 200 150)"/>' for i in range(8))
    return teeth + circle(CX, CY, 48, a) + circle(CX, CY, 20, "#fff")


def m_bolt(a, b, d):
    return circle(CX, CY, 60, b) + '<polygon points="210,100 170,160 198,160 188,204 232,138 204,138" fill="#fff"/>'


def m_anchor(a, b, d):
    return (circle(200, 104, 12, "none", f'stroke="{a}" stroke-width="8"') + f'<path d="M200 116 V206 M176 134 H224" stroke="{a}" stroke-width="10" stroke-linecap="round"/>'
            f'<path d="M148 170 C152 196 176 208 200 208 C224 208 248 196 252 170" stroke="{b}" stroke-width="10" fill="none" stroke-linecap="round"/>')


def m_trio(a, b, d):
    return circle(200, 112, 28, a) + circle(168, 170, 28, b) + circle(232, 170, 28, a, 'opacity="0.7"')


def m_spiral(a, b, d):
    pts = []
    for i in range(120):
        t = i / 119 * 4 * math.pi
        r = 6 + 52 * i / 119
        pts.append(f"{CX + r * math.cos(t):.1f},{CY + r * math.sin(t):.1f}")
    return f'<polyline points="{" ".join(pts)}" fill="none" stroke="{a}" stroke-width="10" stroke-linecap="round"/>' + circle(CX, CY, 8, b)


def m_cross(a, b, d):
    return (f'<rect x="178" y="92" width="44" height="116" rx="14" fill="{a}"/><rect x="142" y="128" width="116" height="44" rx="14" fill="{a}"/>'
            + circle(200, 150, 12, b))


def m_tree(a, b, d):
    return circle(200, 128, 44, a) + circle(170, 150, 30, a, 'opacity="0.8"') + circle(230, 150, 30, a, 'opacity="0.8"') + f'<rect x="192" y="160" width="16" height="52" rx="5" fill="{b}"/>'


def m_wings(a, b, d):
    return (f'<path d="M200 170 C180 120 150 104 120 108 C134 140 160 170 200 170Z" fill="{a}"/>'
            f'<path d="M200 170 C220 120 250 104 280 108 C266 140 240 170 200 170Z" fill="{b}"/>' + circle(200, 184, 12, a))


def m_book(a, b, d):
    return (f'<path d="M200 118 C180 104 154 102 134 108 V196 C154 190 180 192 200 206Z" fill="{a}"/>'
            f'<path d="M200 118 C220 104 246 102 266 108 V196 C246 190 220 192 200 206Z" fill="{b}"/>')


def m_ripple(a, b, d):
    return "".join(f'<ellipse cx="{CX}" cy="{CY + 20}" rx="{r}" ry="{r * 0.38}" fill="none" stroke="{a if k % 2 == 0 else b}" stroke-width="8" opacity="{1 - k * 0.2}"/>'
                   for k, r in enumerate((20, 42, 64))) + circle(CX, 110, 12, a)


def m_rocket(a, b, d):
    return (f'<path d="M200 86 C226 110 234 150 226 190 H174 C166 150 174 110 200 86Z" fill="{a}"/>' + circle(200, 140, 12, "#fff")
            + f'<path d="M174 168 L150 200 L176 196Z M226 168 L250 200 L224 196Z" fill="{b}"/><path d="M186 196 L200 218 L214 196Z" fill="{b}"/>')


def m_crown(a, b, d):
    return (f'<path d="M140 196 L146 116 L176 148 L200 104 L224 148 L254 116 L260 196Z" fill="{a}"/>'
            f'<rect x="140" y="196" width="120" height="14" rx="5" fill="{b}"/>' + circle(200, 166, 10, "#fff"))


def m_layers(a, b, d):
    return "".join(f'<polygon points="200,{96 + i * 30} 258,{124 + i * 30} 200,{152 + i * 30} 142,{124 + i * 30}" fill="{[a, b, a][i]}" opacity="{1 - i * 0.25}"/>' for i in (2, 1, 0))


def m_cring(a, b, d):
    return f'<path d="M246 120 A56 56 0 1 0 246 180" stroke="{a}" stroke-width="22" fill="none" stroke-linecap="round"/>' + circle(246, 150, 12, b)


def m_notch(a, b, d):
    return (f'<path d="M144 94 H228 A28 28 0 0 0 256 122 V206 H144Z" fill="{a}"/>'
            + circle(256, 94, 16, b) + '<rect x="166" y="150" width="60" height="12" rx="6" fill="#fff"/>')


MARKS = [m_hexagon, m_bars, m_leaf, m_waves, m_rings, m_diamond, m_spark, m_peaks, m_drop, m_signal,
         m_chevrons, m_shield, m_orbit, m_sunrise, m_pinwheel, m_cube, m_infinity, m_tile, m_split, m_dots,
         m_arrow, m_flame, m_quill, m_globe, m_pulse, m_gear, m_bolt, m_anchor, m_trio, m_spiral,
         m_cross, m_tree, m_wings, m_book, m_ripple, m_rocket, m_crown, m_layers, m_cring, m_notch]



def company_logo(index):
    # The mark alone: the demo records pair logos with names freely, so a written name would
    # contradict the exhibitor beside it.
    a, b = COLOURS[(index * 7) % len(COLOURS)]
    d = Defs()
    mark = MARKS[index]
    body = '<rect width="400" height="400" fill="#fff"/>'
    drawn = mark(a, b, d)
    body += f'<g transform="translate(200 200) scale(1.7) translate({-CX} {-CY})">{drawn}</g>'
    return doc(400, 400, body, d)
