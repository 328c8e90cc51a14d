#!/usr/bin/env bash
# Cuts Inter 400 and 600 to the characters of src/theme/fontovi/inter_osnova.css (its unicode-range).
# Needs fonttools with brotli (pip install fonttools brotli); run again after an update of @fontsource/inter.
set -euo pipefail
cd "$(dirname "$0")/.."
RASPON="U+0020-007E,U+00A0,U+00AB,U+00B7,U+00BB,U+00D7,U+2009,U+200B,U+2013-2014,U+2018-201A,U+201C-201E,U+2022,U+2026,U+20AC,U+2212"
for w in 400 600; do
  pyftsubset "node_modules/@fontsource/inter/files/inter-latin-$w-normal.woff2" --unicodes="$RASPON" \
    --flavor=woff2 --layout-features='*' --output-file="src/theme/fontovi/inter-osnova-$w.woff2"
done
