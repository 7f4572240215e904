"""Flat portrait avatars for the demo delegates and speakers.

Features rotate on different cycles, so 48 faces come out varied but repeatable.
"""
import random

from svgkit import Defs, circle, doc

SKIN = ["#F9D7C3", "#F1C19E", "#E3AC86", "#C98B5E", "#A86B45", "#8A5534", "#6B3F25", "#4E2D1B"]
HAIR = ["#1E1A1A", "#3B2A20", "#5A3B26", "#8C5A35", "#C99A5B", "#2B2422", "#8F8F8F", "#A8432E"]
CLOTHES = ["#0D89AD", "#25245D", "#1AA9E1", "#E76F51", "#2A9D8F", "#F4A261", "#6D597A", "#264653",
           "#E9C46A", "#B5838D", "#3D5A80", "#9C6644"]
HIJAB = ["#25245D", "#B5838D", "#2A9D8F", "#6D597A", "#E9C46A", "#0D89AD", "#9C6644"]
BACKS = ["#DCEFF5", "#FDE8D7", "#E6E1F5", "#DFF3E4", "#FCE1E4", "#FFF1C9", "#E0ECFF", "#F2E6D9", "#D9F2F0", "#EDE7F6"]

MEN = ["short", "side_part", "buzz", "quiff", "bald", "curly", "short", "side_part", "afro", "quiff", "buzz", "long_tied"]
WOMEN = ["long", "bob", "bun", "hijab", "ponytail", "long_curly", "hijab", "long", "afro", "bob", "bun", "hijab"]
TOPS = ["crew", "blazer", "vneck", "collar", "turtle", "blazer"]


def shade(hex_colour, f):
    """Scales a colour towards black (f < 1) or white (f > 1)."""
    h = hex_colour.lstrip("#")
    rgb = [int(h[i:i + 2], 16) for i in (0, 2, 4)]
    if f <= 1:
        rgb = [round(c * f) for c in rgb]
    else:
        rgb = [round(c + (255 - c) * (f - 1)) for c in rgb]
    return "#" + "".join(f"{max(0, min(255, c)):02X}" for c in rgb)


def _p(d, fill, extra=""):
    return f'<path d="{d}" fill="{fill}" {extra}/>'


CAP = "M132 190 C124 120 160 92 200 92 C242 92 278 120 268 190 C262 156 240 136 200 136 C162 136 140 154 132 190Z"


def hair_back(style, c):
    return {
        "long": _p("M128 180 C118 110 162 86 200 86 C240 86 284 110 272 180 L286 330 C250 345 150 345 114 330Z", c),
        "long_curly": "".join(circle(x, y, 34, c) for x, y in [(128, 200), (124, 250), (132, 300), (272, 200), (276, 250), (268, 300), (150, 320), (250, 320)])
        + _p("M128 180 C118 110 162 86 200 86 C240 86 284 110 272 180 L276 300 H124Z", c),
        "bob": _p("M126 190 C116 110 160 86 200 86 C240 86 284 110 274 190 L280 262 C262 272 240 262 232 250 H168 C160 262 138 272 120 262Z", c),
        "afro": "".join(circle(200 + dx, 140 + dy, 52, c) for dx, dy in [(-60, 10), (60, 10), (-40, -30), (40, -30), (0, -45), (-72, 60), (72, 60)]),
        "ponytail": _p("M262 150 C310 170 318 250 290 300 C284 270 272 230 258 200Z", c),
        "bun": circle(200, 86, 34, c),
        "long_tied": circle(200, 92, 24, c),
    }.get(style, "")


def hair_front(style, c):
    fringe = _p("M132 192 C122 118 160 90 200 90 C242 90 280 118 268 192 C256 150 232 132 212 130 C196 150 160 160 132 192Z", c)
    return {
        "short": _p(CAP, c),
        "side_part": _p("M130 196 C118 118 160 88 206 90 C246 92 282 120 270 192 C262 160 246 140 226 132 C200 142 166 140 142 160 C136 170 133 182 130 196Z", c),
        "buzz": _p(CAP, c, 'opacity="0.55"'),
        "quiff": _p("M132 190 C124 126 150 84 196 78 C236 72 276 96 268 190 C262 156 244 138 210 136 C178 134 146 150 132 190Z", c),
        "bald": _p("M132 200 C132 180 136 170 140 166 L144 206Z", c, 'opacity="0.6"') + _p("M268 200 C268 180 264 170 260 166 L256 206Z", c, 'opacity="0.6"'),
        "curly": "".join(circle(x, y, 22, c) for x, y in [(146, 150), (166, 122), (196, 110), (228, 116), (254, 138), (264, 168), (138, 176)]),
        "afro": "".join(circle(x, y, 26, c) for x, y in [(150, 140), (176, 116), (206, 108), (236, 118), (258, 142)]),
        "long": fringe, "long_curly": fringe, "bob": fringe,
        "bun": _p(CAP, c), "ponytail": _p(CAP, c), "long_tied": _p(CAP, c),
    }.get(style, "")


def top(kind, cloth, skin):
    body = _p("M54 400 C58 330 110 296 200 296 C290 296 342 330 346 400Z", cloth)
    if kind == "crew":
        body += _p("M168 298 C176 320 224 320 232 298Z", skin)
    elif kind == "vneck":
        body += _p("M170 298 L200 350 L230 298Z", skin)
    elif kind == "collar":
        body += _p("M170 298 L200 330 L230 298Z", skin) + _p("M166 296 L196 336 L176 350 L156 306Z", "#fff") + _p("M234 296 L204 336 L224 350 L244 306Z", "#fff")
    elif kind == "turtle":
        body += f'<rect x="168" y="270" width="64" height="46" rx="20" fill="{shade(cloth, 0.85)}"/>'
    elif kind == "blazer":
        body += _p("M176 298 L200 360 L224 298Z", "#F7F7F7") + _p("M186 300 L200 330 L214 300Z", skin)
        body += _p("M150 306 L200 400 L120 400Z", shade(cloth, 0.8)) + _p("M250 306 L200 400 L280 400Z", shade(cloth, 0.8))
    return body


def face(skin, hair, rnd, glasses, beard, earrings, covered=False):
    dark = shade(skin, 0.8)
    body = ""
    if not covered:
        body += f'<rect x="176" y="236" width="48" height="70" rx="20" fill="{dark}"/>'
        body += circle(134, 196, 15, skin) + circle(266, 196, 15, skin)
    body += f'<ellipse cx="200" cy="186" rx="67" ry="80" fill="{skin}"/>'
    brow = shade(hair, 1.0)
    body += f'<path d="M162 166 q14 -9 28 -2 M210 164 q14 -7 28 2" stroke="{brow}" stroke-width="7" stroke-linecap="round" fill="none"/>'
    body += circle(176, 190, 7, "#2A2222") + circle(224, 190, 7, "#2A2222")
    body += circle(178, 188, 2.2, "#fff") + circle(226, 188, 2.2, "#fff")
    body += f'<path d="M200 198 q-8 18 2 22" stroke="{shade(skin, 0.7)}" stroke-width="5" stroke-linecap="round" fill="none"/>'
    body += circle(160, 218, 12, "#F28B82", 'opacity="0.25"') + circle(240, 218, 12, "#F28B82", 'opacity="0.25"')
    if rnd.random() < 0.5:
        body += '<path d="M178 236 Q200 258 222 236 Z" fill="#7A2E2E"/><path d="M184 238 Q200 246 216 238 Z" fill="#fff"/>'
    else:
        body += '<path d="M180 236 Q200 252 220 236" stroke="#7A2E2E" stroke-width="6" stroke-linecap="round" fill="none"/>'
    if beard:
        body += _p("M134 196 C136 250 166 272 200 272 C234 272 264 250 266 196 C258 226 240 236 222 232 Q200 226 178 232 C160 236 142 226 134 196Z", hair)
        body += '<path d="M180 236 Q200 250 220 236" stroke="#7A2E2E" stroke-width="5" stroke-linecap="round" fill="none"/>'
    if glasses:
        frame = rnd.choice(["#2A2222", "#7A4B2A", "#25245D"])
        body += (f'<g fill="none" stroke="{frame}" stroke-width="5"><rect x="150" y="172" width="48" height="36" rx="12"/>'
                 f'<rect x="202" y="172" width="48" height="36" rx="12"/><path d="M198 186 h4 M150 184 l-14 -4 M250 184 l14 -4"/></g>')
    if earrings:
        body += circle(134, 216, 6, "#E9C46A") + circle(266, 216, 6, "#E9C46A")
    return body


def hijab_back(c):
    return _p("M112 200 C104 112 150 76 200 76 C250 76 296 112 288 200 C292 250 300 290 318 330 C280 372 120 372 82 330 C100 290 108 250 112 200Z", c)


def hijab_front(c):
    return _p("M200 86 C150 86 124 120 128 176 C134 150 160 124 200 122 C240 124 266 150 272 176 C276 120 250 86 200 86Z", shade(c, 0.88))


def avatar(index):
    rnd = random.Random(4000 + index)
    woman = index % 2 == 1
    style = (WOMEN if woman else MEN)[(index // 2) % 12]
    skin = SKIN[(index * 3 + index // 8) % len(SKIN)]
    hair = HAIR[(index * 5 + index // 3) % len(HAIR)]
    if style in ("afro", "curly", "long_curly") and skin in SKIN[:2]:
        skin = SKIN[4]
    if index % 7 == 5:
        hair = HAIR[6]  # a few grey-haired senior delegates
    cloth = CLOTHES[(index * 7 + (index // 12) * 5) % len(CLOTHES)]
    back = BACKS[(index * 3 + index // 10) % len(BACKS)]
    kind = TOPS[(index * 5 + 1 + index // 12) % len(TOPS)]
    glasses = index % 5 == 2 or index % 9 == 4
    beard = (not woman) and index % 6 in (2, 4)
    earrings = woman and style != "hijab" and index % 4 == 1

    d = Defs()
    glow = d.radial([(0, "#fff", 0.55), (1, "#fff", 0)])
    body = f'<rect width="400" height="400" fill="{back}"/>' + circle(200, 190, 190, glow)
    if style == "hijab":
        veil = HIJAB[(index // 2) % len(HIJAB)]
        body += top(kind, cloth, skin) + hijab_back(veil)
        body += face(skin, hair, rnd, glasses, False, False, covered=True)
        body += hijab_front(veil)
    else:
        body += hair_back(style, hair) + top(kind, cloth, skin)
        body += face(skin, hair, rnd, glasses, beard, earrings) + hair_front(style, hair)
    return doc(400, 400, body, d)
