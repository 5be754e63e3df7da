#!/usr/bin/env bash
# Draws the Android status-bar icon (a white "Z" on transparency) at each screen density.
# Android shows only the alpha channel of such icons, so the shape is all that matters.
set -euo pipefail
cd "$(dirname "$0")/.."

out=assets/notification
mkdir -p "$out"
# The "Z" on a 24-unit grid (the icon's size in dp), drawn large and scaled down for smooth edges.
z='4,3 20,3 20,6.5 9.5,17.5 20,17.5 20,21 4,21 4,17.5 14.5,6.5 4,6.5'
scale=40
points=$(echo "$z" | awk -v s="$scale" -v RS=' ' -F, 'NF { printf "%g,%g ", $1 * s, $2 * s }')
big=$((24 * scale))
for entry in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  density=${entry%:*} size=${entry#*:}
  convert -size "${big}x${big}" xc:none -fill white -draw "polygon $points" \
    -resize "${size}x${size}" -strip -define png:exclude-chunks=date,time \
    "PNG32:$out/$density.png"
done
echo "wrote $out/{mdpi,hdpi,xhdpi,xxhdpi,xxxhdpi}.png"
