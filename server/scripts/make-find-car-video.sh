#!/usr/bin/env bash
# Makes the find-car sample video served at /static/find-car/video.mp4 (needs ffmpeg; the
# simulator itself only serves the committed file). A moving test pattern with a clock, 8 s,
# 320x180 at 12 frames a second, H.264 for every browser, index first so playback starts at once.
set -euo pipefail
out="$(dirname "$0")/../src/static/media/find-car.mp4"
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=12:duration=8" \
  -vf "eq=brightness=-0.25:saturation=0.6,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -crf 34 -preset veryslow \
  -movflags +faststart -an "$out"
ls -l "$out"
