"""The new-message chime: two soft bell notes, a fifth apart, rising."""
import math
import os
import struct
import wave

RATE = 44100
LENGTH = 0.72  # seconds; notification sounds should stay well under one second

# (start in seconds, frequency in Hz, loudness)
NOTES = [(0.0, 880.00, 0.8), (0.13, 1318.51, 1.0)]
# Partials of a small bell: ratio to the fundamental and relative loudness.
PARTIALS = [(1.0, 1.0), (2.0, 0.28), (3.0, 0.08), (4.2, 0.03)]


def samples():
    n = int(RATE * LENGTH)
    out = [0.0] * n
    for start, freq, gain in NOTES:
        first = int(start * RATE)
        for i in range(first, n):
            t = (i - first) / RATE
            attack = min(1.0, t / 0.010)  # a soft 10 ms attack avoids a click
            value = 0.0
            for ratio, level in PARTIALS:
                # Higher partials die away sooner, as on a real bell.
                value += level * math.exp(-t * (5.5 + 3.0 * ratio)) * math.sin(2 * math.pi * freq * ratio * t)
            out[i] += gain * attack * value
    fade = int(0.05 * RATE)
    for k in range(fade):
        out[n - 1 - k] *= k / fade
    peak = max(abs(v) for v in out)
    scale = 10 ** (-3 / 20) / peak  # peak at -3 dBFS
    return [v * scale for v in out]


def write(path):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    frames = b"".join(struct.pack("<h", int(round(v * 32767))) for v in samples())
    with wave.open(path, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(frames)
    return path
