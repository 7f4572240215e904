"""Event marks, and the logo, app icon and splash built from them."""
import math

from svgkit import DISPLAY, SANS, Defs, circle, doc, fit, rrect, text


# Marks are drawn in a 100 x 100 box; `ink` is the main colour, `soft` the second one.
def mark_event(ink, soft):
    """Template mark: two overlapping rounded diamonds, a meeting of two parties."""
    return (
        f'<rect x="14" y="24" width="46" height="46" rx="12" transform="rotate(45 37 47)" fill="{soft}" opacity="0.85"/>'
        f'<rect x="40" y="24" width="46" height="46" rx="12" transform="rotate(45 63 47)" fill="{ink}" opacity="0.9"/>'
        f'<circle cx="50" cy="47" r="7" fill="{soft}"/>'
    )


def mark_varnel(ink, soft):
    """A V whose arms open upwards under a dot: a delegate greeting."""
    return (
        f'<path d="M16 30 L42 84" stroke="{soft}" stroke-width="17" stroke-linecap="round"/>'
        f'<path d="M84 30 L58 84" stroke="{ink}" stroke-width="17" stroke-linecap="round"/>'
        f'<circle cx="50" cy="24" r="11" fill="{ink}"/>'
    )


def mark_harbour(ink, soft):
    """A rising sun over two swells."""
    wave = "M10 {y} q10 -9 20 0 t20 0 t20 0 t20 0 t20 0"
    return (
        f'<path d="M24 56 a26 26 0 0 1 52 0z" fill="{soft}"/>'
        f'<path d="{wave.format(y=66)}" fill="none" stroke="{ink}" stroke-width="8" stroke-linecap="round"/>'
        f'<path d="{wave.format(y=82)}" fill="none" stroke="{ink}" stroke-width="8" stroke-linecap="round" opacity="0.75"/>'
    )


def _mark(fn, x, y, size, ink, soft):
    return f'<g transform="translate({x} {y}) scale({size / 100})">{fn(ink, soft)}</g>'


def _backdrop(d, pal, w, h, glow=True):
    """Diagonal brand gradient with a few large soft shapes."""
    g = d.linear([pal.bright, pal.base, pal.dark], 0, 0, 1, 1)
    body = f'<rect width="{w}" height="{h}" fill="{g}"/>'
    if glow:
        body += circle(w * 0.85, h * 0.12, w * 0.45, "#fff", 'opacity="0.08"')
        body += circle(w * 0.05, h * 0.95, w * 0.55, pal.dark, 'opacity="0.25"')
    return body


def logo(pal, mark, title, subtitle, w=1200, h=300):
    """Wordmark on a white pill, so it reads on the coloured header and on light pages alike."""
    d = Defs()
    sh = d.shadow(dy=4, sd=6, opacity=0.18, color=pal.dark)
    disc = d.linear([pal.bright, pal.base, pal.dark], 0, 0, 1, 1)
    pad = 16
    ph = h - 2 * pad
    body = rrect(pad, pad - 4, w - 2 * pad, ph, ph / 2, "#fff", f'filter="{sh}"')
    body += rrect(pad, pad - 4, w - 2 * pad, ph, ph / 2, "none", f'stroke="{pal.light}" stroke-width="4"')
    r = ph / 2 - 22
    cx, cy = pad + ph / 2, pad - 4 + ph / 2
    body += circle(cx, cy, r, disc)
    body += _mark(mark, cx - r * 0.72, cy - r * 0.74, r * 1.44, "#fff", pal.light)
    tx = cx + r + 34
    room = w - pad - ph / 2 * 0.6 - tx
    big = fit(title, room, 132, 700, DISPLAY)
    small = fit(subtitle, room, 46, 700, SANS, spacing=9) if subtitle else 0
    if subtitle:
        body += text(tx, cy + big * 0.28 - 4, title, big, pal.dark, 700, "start", DISPLAY)
        body += text(tx + 4, cy + big * 0.28 + small + 10, subtitle, small, pal.base, 700, "start", SANS, spacing=9)
    else:
        body += text(tx, cy + big * 0.36, title, big, pal.dark, 700, "start", DISPLAY)
    return doc(w, h, body, d)


def icon(pal, mark, size=1024):
    """Full-bleed square; the mark keeps to the middle 60 % so adaptive-icon masks never cut it."""
    d = Defs()
    body = _backdrop(d, pal, size, size)
    ring = d.linear([(0, "#fff", 0.35), (1, "#fff", 0.05)], 0, 0, 1, 1)
    body += circle(size / 2, size / 2, size * 0.29, "none", f'stroke="{ring}" stroke-width="{size * 0.012}"')
    m = size * 0.4
    body += _mark(mark, (size - m) / 2, (size - m) / 2 + size * 0.01, m, "#fff", pal.light)
    return doc(size, size, body, d)


def splash(pal, mark, title, subtitle, size=1024):
    """Solid base colour at the edges so the image melts into the splash background colour."""
    d = Defs()
    glow = d.radial([(0, "#fff", 0.22), (0.6, "#fff", 0.05), (1, "#fff", 0)])
    body = f'<rect width="{size}" height="{size}" fill="{pal.base}"/>'
    body += circle(size / 2, size * 0.46, size * 0.42, glow)
    m = size * 0.26
    body += _mark(mark, (size - m) / 2, size * 0.27, m, "#fff", pal.light)
    t = fit(title, size * 0.42, size * 0.075, 700, DISPLAY, spacing=size * 0.004)
    body += text(size / 2, size * 0.62, title, t, "#fff", 700, "middle", DISPLAY, spacing=size * 0.004)
    if subtitle:
        s = fit(subtitle, size * 0.42, size * 0.028, 600, SANS, spacing=size * 0.006)
        body += text(size / 2, size * 0.62 + s * 2.1, subtitle, s, pal.light, 600, "middle", SANS, spacing=size * 0.006)
    return doc(size, size, body, d)


def dots_grid(x, y, cols, rows, gap, r, fill, opacity=0.35):
    return "".join(
        circle(x + c * gap, y + rr * gap, r, fill, f'opacity="{opacity}"') for rr in range(rows) for c in range(cols)
    )


def arc_rings(cx, cy, r0, n, step, stroke, opacity=0.15, width=3):
    return "".join(
        circle(cx, cy, r0 + i * step, "none", f'stroke="{stroke}" stroke-width="{width}" opacity="{opacity * (1 - i / (n + 1)):.3f}"')
        for i in range(n)
    )


def polar(cx, cy, r, deg):
    a = math.radians(deg)
    return cx + r * math.cos(a), cy + r * math.sin(a)
