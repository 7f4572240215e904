"""Small helpers for writing SVG text and turning it into PNG/JPEG files."""
import os
import shutil
import subprocess
import tempfile
from dataclasses import dataclass

SANS = "Inter"
DISPLAY = "League Spartan"
ROUND = "Manrope"
NEEDED_FONTS = (SANS, DISPLAY, ROUND)


@dataclass(frozen=True)
class Palette:
    base: str
    dark: str
    deep: str
    bright: str
    light: str
    ring: str = "#006685"


TEAL = Palette(base="#0D89AD", dark="#0D123D", deep="#25245D", bright="#1AA9E1", light="#C3E3E9")
PURPLE = Palette(base="#6A3D9A", dark="#1E1033", deep="#3B2166", bright="#A874D8", light="#E5D8F2", ring="#4A2670")


class Defs:
    """Collects gradients and filters so each picture gets unique ids."""

    def __init__(self):
        self.items = []
        self.count = 0

    def _id(self, prefix):
        self.count += 1
        return f"{prefix}{self.count}"

    def linear(self, stops, x1=0, y1=0, x2=1, y2=1):
        gid = self._id("lg")
        body = "".join(_stop(s) for s in _spread(stops))
        self.items.append(f'<linearGradient id="{gid}" x1="{x1}" y1="{y1}" x2="{x2}" y2="{y2}">{body}</linearGradient>')
        return f"url(#{gid})"

    def radial(self, stops, cx=0.5, cy=0.5, r=0.5):
        gid = self._id("rg")
        body = "".join(_stop(s) for s in _spread(stops))
        self.items.append(f'<radialGradient id="{gid}" cx="{cx}" cy="{cy}" r="{r}">{body}</radialGradient>')
        return f"url(#{gid})"

    def blur(self, sd):
        fid = self._id("bl")
        self.items.append(
            f'<filter id="{fid}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="{sd}"/></filter>'
        )
        return f"url(#{fid})"

    def shadow(self, dy=6, sd=10, opacity=0.25, color="#0D123D"):
        fid = self._id("sh")
        self.items.append(
            f'<filter id="{fid}" x="-30%" y="-30%" width="160%" height="170%">'
            f'<feGaussianBlur in="SourceAlpha" stdDeviation="{sd}"/><feOffset dy="{dy}" result="o"/>'
            f'<feFlood flood-color="{color}" flood-opacity="{opacity}"/><feComposite in2="o" operator="in"/>'
            '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
        )
        return f"url(#{fid})"

    def clip(self, shape):
        cid = self._id("cp")
        self.items.append(f'<clipPath id="{cid}">{shape}</clipPath>')
        return f"url(#{cid})"

    def pattern(self, w, h, body):
        pid = self._id("pt")
        self.items.append(f'<pattern id="{pid}" width="{w}" height="{h}" patternUnits="userSpaceOnUse">{body}</pattern>')
        return f"url(#{pid})"

    def __str__(self):
        return "".join(self.items)


def _spread(stops):
    """Accepts ["#a", "#b"] or [(0, "#a", 1.0), ...]; spaces bare colours evenly."""
    out = []
    for i, s in enumerate(stops):
        if isinstance(s, str):
            out.append((i / max(1, len(stops) - 1), s, 1.0))
        elif len(s) == 2:
            out.append((s[0], s[1], 1.0))
        else:
            out.append(s)
    return out


def _stop(s):
    off, col, op = s
    return f'<stop offset="{off}" stop-color="{col}" stop-opacity="{op}"/>'


def esc(s):
    return s.replace("&", "&amp;").replace("<", "&lt;").replace(">", "&gt;")


def text(x, y, s, size, fill="#fff", weight=700, anchor="middle", family=SANS, spacing=0, opacity=1, extra=""):
    return (
        f'<text x="{x}" y="{y}" font-family="{family}" font-size="{size}" font-weight="{weight}" '
        f'fill="{fill}" text-anchor="{anchor}" letter-spacing="{spacing}" opacity="{opacity}" {extra}>{esc(s)}</text>'
    )


def doc(w, h, body, defs):
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">'
        f"<defs>{defs}</defs>{body}</svg>"
    )


def rrect(x, y, w, h, r, fill, extra=""):
    return f'<rect x="{x}" y="{y}" width="{w}" height="{h}" rx="{r}" ry="{r}" fill="{fill}" {extra}/>'


def circle(cx, cy, r, fill, extra=""):
    return f'<circle cx="{cx}" cy="{cy}" r="{r}" fill="{fill}" {extra}/>'


def group(body, tx=0, ty=0, scale=1, extra=""):
    return f'<g transform="translate({tx} {ty}) scale({scale})" {extra}>{body}</g>'


def check_tools():
    missing = [t for t in ("rsvg-convert", "fc-list") if not shutil.which(t)]
    if missing:
        raise SystemExit(f"missing tools: {', '.join(missing)} (apt-get install -y librsvg2-bin fontconfig)")
    families = subprocess.run(["fc-list", ":", "family"], capture_output=True, text=True).stdout
    lost = [f for f in NEEDED_FONTS if f not in families]
    if lost:
        raise SystemExit(
            f"missing fonts: {', '.join(lost)} (apt-get install -y fonts-inter fonts-league-spartan fonts-manrope)"
        )
    if not _imagemagick():
        raise SystemExit("missing ImageMagick for JPEG output (apt-get install -y imagemagick)")


def _imagemagick():
    # Prefer the distribution's binary: a wrapper earlier on PATH may not be the real tool.
    for cand in ("/usr/bin/convert", shutil.which("convert")):
        if cand and os.path.exists(cand):
            out = subprocess.run([cand, "-version"], capture_output=True, text=True).stdout
            if "ImageMagick" in out:
                return cand
    return None


def _rsvg(svg_text, png_path):
    with tempfile.NamedTemporaryFile("w", suffix=".svg", delete=False) as f:
        f.write(svg_text)
        src = f.name
    try:
        subprocess.run(["rsvg-convert", "-o", png_path, src], check=True)
    finally:
        os.unlink(src)


def render_png(svg_text, out_path, colors=256, quantize=True):
    """Renders, then palette-quantises when pngquant exists, which keeps gradients small."""
    os.makedirs(os.path.dirname(out_path), exist_ok=True)
    _rsvg(svg_text, out_path)
    pq = shutil.which("pngquant")
    if quantize and pq:
        subprocess.run(
            [pq, "--force", "--skip-if-larger", "--strip", "--quality=65-95", "--speed=1", "--output", out_path, str(colors), "--", out_path],
            check=False,
        )
    return out_path


def render_jpg(svg_text, out_path, quality=84):
    os.makedirs(os.path.dirname(out_path), exist_ok=True)
    with tempfile.NamedTemporaryFile(suffix=".png", delete=False) as f:
        tmp = f.name
    try:
        _rsvg(svg_text, tmp)
        subprocess.run(
            [_imagemagick(), tmp, "-background", "white", "-flatten", "-strip", "-sampling-factor", "4:2:0",
             "-interlace", "JPEG", "-quality", str(quality), out_path],
            check=True,
        )
    finally:
        os.unlink(tmp)
    return out_path


def png_size(path):
    """Width and height from the file header, for the README table."""
    with open(path, "rb") as f:
        head = f.read(32)
    if head[:8] == b"\x89PNG\r\n\x1a\n":
        return int.from_bytes(head[16:20], "big"), int.from_bytes(head[20:24], "big")
    return _jpeg_size(path)


def _jpeg_size(path):
    with open(path, "rb") as f:
        data = f.read()
    i = 2
    while i < len(data):
        if data[i] != 0xFF:
            i += 1
            continue
        marker = data[i + 1]
        length = int.from_bytes(data[i + 2:i + 4], "big")
        if marker in (0xC0, 0xC1, 0xC2):
            return int.from_bytes(data[i + 7:i + 9], "big"), int.from_bytes(data[i + 5:i + 7], "big")
        i += 2 + length
    raise ValueError(f"no size in {path}")


_FC_WEIGHT = {300: 50, 400: 80, 500: 100, 600: 180, 700: 200, 800: 205, 900: 210}
_font_files = {}
_widths = {}


def font_file(family, weight):
    key = (family, weight)
    if key not in _font_files:
        pattern = f"{family}:weight={_FC_WEIGHT[weight]}"
        _font_files[key] = subprocess.run(["fc-match", "-f", "%{file}", pattern], capture_output=True, text=True).stdout
    return _font_files[key]


def measure(s, size, weight=700, family=SANS, spacing=0):
    """Advance width of a line of text, so wordmarks can be fitted without guessing."""
    key = (s, weight, family)
    if key not in _widths:
        out = subprocess.run(
            [_imagemagick(), "-font", font_file(family, weight), "-pointsize", "200", "-format", "%[fx:w]", f"label:{s}", "info:"],
            capture_output=True, text=True, check=True,
        ).stdout
        _widths[key] = float(out) / 200
    return _widths[key] * size + spacing * max(0, len(s) - 1)


def fit(s, max_w, size, weight=700, family=SANS, spacing=0):
    """The largest size up to `size` at which the text fits in max_w."""
    w = measure(s, size, weight, family, spacing)
    return size if w <= max_w else size * max_w / w


def wrap(s, max_w, size, weight=400, family=SANS):
    """Greedy line breaking by measured width."""
    lines, cur = [], ""
    for word in s.split():
        trial = f"{cur} {word}".strip()
        if cur and measure(trial, size, weight, family) > max_w:
            lines.append(cur)
            cur = word
        else:
            cur = trial
    if cur:
        lines.append(cur)
    return lines


def lines(x, y, rows, size, fill, weight=400, anchor="start", family=SANS, leading=1.3, opacity=1):
    return "".join(
        text(x, y + i * size * leading, r, size, fill, weight, anchor, family, opacity=opacity) for i, r in enumerate(rows)
    )
