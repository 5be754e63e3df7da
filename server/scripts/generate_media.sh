#!/usr/bin/env bash
# Draws every picture and records every recording that the content files name, into
# server/content/media/imagen/ and server/content/media/audio/.
#
#   npm run media:generate                 make what is missing or older than its content file
#   npm run media:generate -- --force      make everything again
#   npm run media:generate -- --prune      also delete media that no content file names
#   npm run media:generate -- --dry-run    list what would be made (needs only node)
#
# Tools (Debian packages): node (nodejs), convert (imagemagick, with WebP support),
# the DejaVu fonts (fonts-dejavu-core), espeak-ng (espeak-ng) and lame (lame).
# The work itself is done by generate_media.mjs, beside this script.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

dry_run=0
for arg in "$@"; do
  case "$arg" in
    --help | -h) exec node "$here/generate_media.mjs" --help ;;
    --dry-run) dry_run=1 ;;
    --force | --prune) ;;
    *)
      echo "generate_media: unknown option $arg (see --help)" >&2
      exit 2
      ;;
  esac
done

missing=0
need() { # tool, Debian package
  if ! command -v "$1" >/dev/null 2>&1; then
    echo "generate_media: '$1' not found: install the Debian package $2 (sudo apt-get install $2)" >&2
    missing=1
  fi
}

need node nodejs
if [[ $dry_run -eq 0 ]]; then
  need convert imagemagick
  need espeak-ng espeak-ng
  need lame lame
fi
if [[ $missing -ne 0 ]]; then
  exit 1
fi

if [[ $dry_run -eq 0 ]]; then
  # Read the lists whole before searching them: with pipefail, a pipe into grep -q could fail
  # when grep stops reading early.
  formats="$(convert -list format)"
  if ! grep -Eq '^ *WEBP\*? +WEBP +rw' <<<"$formats"; then
    echo "generate_media: this ImageMagick cannot write WebP: install the Debian package imagemagick" \
      "(its WebP support comes with libmagickcore-6.q16-6 and libwebp)" >&2
    exit 1
  fi
  fonts="$(convert -list font)"
  for font in DejaVu-Sans DejaVu-Sans-Bold; do
    if ! grep -Eq "Font: $font\$" <<<"$fonts"; then
      echo "generate_media: ImageMagick does not know the font $font: install the Debian package" \
        "fonts-dejavu-core" >&2
      exit 1
    fi
  done
fi

exec node "$here/generate_media.mjs" "$@"
