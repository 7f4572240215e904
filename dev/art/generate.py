#!/usr/bin/env python3
"""Draws every picture and the notification sound of the app, and writes assets/README.md.

    python3 dev/art/generate.py                 # everything
    python3 dev/art/generate.py --only demo,people

Needs rsvg-convert, ImageMagick, pngquant (optional, keeps files small) and the fonts
Inter, League Spartan and Manrope: see dev/art/README.md.
"""
import argparse
import os
import sys
from collections import defaultdict
from concurrent.futures import ThreadPoolExecutor

sys.dont_write_bytecode = True  # keep __pycache__ out of the work tree
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import catalog  # noqa: E402
import chime  # noqa: E402
from svgkit import check_tools, png_size, render_jpg, render_png  # noqa: E402

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))


def check_names(items):
    # Names that differ only in case would clash on macOS and Windows checkouts.
    seen = defaultdict(list)
    for it in items:
        seen[it.path.lower()].append(it.path)
    clashes = [v for v in seen.values() if len(v) > 1]
    if clashes:
        raise SystemExit(f"file names clash: {clashes}")


def produce(item):
    out = os.path.join(ROOT, item.path)
    if item.draw is None:
        chime.write(out)
    elif out.endswith(".jpg"):
        render_jpg(item.draw(), out)
    else:
        render_png(item.draw(), out)
    return item.path


def write_readme(items):
    rows = []
    for it in items:
        if it.group != "template":
            continue
        full = os.path.join(ROOT, it.path)
        name = it.path[len("assets/"):]
        if name.endswith(".wav"):
            size = "0.72 s, 44.1 kHz, 16-bit mono"
            override = "yes: `events/<event>/sounds/new_message.wav`"
        else:
            w, h = png_size(full)
            size = f"{w} x {h}"
            override = "yes"
        kb = os.path.getsize(full) / 1024
        rows.append(f"| `{name}` | {size} | {kb:.0f} KB | {it.shown} | {override} |")
    text = README.format(table="\n".join(rows))
    with open(os.path.join(ROOT, "assets", "README.md"), "w") as f:
        f.write(text)


README = """# Template pictures and sound

Everything here is drawn by our own script, `dev/art/generate.py`; do not edit the files by hand,
change the script and run it again (`python3 dev/art/generate.py`, setup in `dev/art/README.md`).

An event folder overrides any of these files by holding a file of the same name under the same
folder: `events/<event>/images/<name>` replaces `assets/images/<name>`, and
`events/<event>/sounds/new_message.wav` replaces the sound. Imports go through `@event/images/<name>`
(`events/eventFolder.js`), which falls back to this folder for anything the event leaves out.

Pixel sizes are for 3x screens: a picture shown 30 pt wide is 90 px wide.

| File | Size (px) | File size | Shown on | Event may override |
|---|---|---|---|---|
{table}

Home's nine tile pictures carry their own labels, as the tiles' titles are empty. The gallery
pictures and `loadingBackground.jpg` are JPEG; every other picture is PNG.

The event folders hold their own versions of a few of these:
- `events/demo/images/` (Varnel Conference 2024): `logo.png`, `icon.png`, `splash.png`, `banner1.png`,
  `banner2.png`, `banner3.png`.
- `events/harbour/images/` (Harbourline Summit 2025): `logo.png`, `icon.png`, `splash.png`, `banner1.png`.

The local platform server's demo pictures (not shipped in the app) are drawn by the same script:
`dev/platform/demo/people/person-01.png` to `person-48.png` (400 x 400 delegate and speaker portraits)
and `dev/platform/demo/logos/logo-01.png` to `logo-40.png` (400 x 400 exhibitor logos, kept inside
the middle circle because the app shows them round).
"""


def main():
    ap = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    ap.add_argument("--only", help="comma-separated groups: " + ",".join(catalog.GROUPS))
    ap.add_argument("--jobs", type=int, default=os.cpu_count() or 4)
    args = ap.parse_args()
    check_tools()
    everything = catalog.items()
    check_names(everything)
    groups = set(args.only.split(",")) if args.only else set(catalog.GROUPS)
    unknown = groups - set(catalog.GROUPS)
    if unknown:
        raise SystemExit(f"unknown groups: {', '.join(sorted(unknown))}")
    chosen = [it for it in everything if it.group in groups]
    with ThreadPoolExecutor(max_workers=args.jobs) as pool:
        for path in pool.map(produce, chosen):
            print("wrote", path)
    if "template" in groups:
        write_readme(everything)
        print("wrote assets/README.md")


if __name__ == "__main__":
    main()
