#!/usr/bin/env bash
# Browser tests drive the system's Chromium; a test tool's own browser download is never used.
# The camera tests also need ffmpeg, to turn a barcode picture into a fake camera's video.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    return 0
  fi
  command -v chromium || command -v chromium-browser || return 1
}

missing=()
find_chromium >/dev/null || missing+=(chromium)
command -v ffmpeg >/dev/null || missing+=(ffmpeg)

if [ "${#missing[@]}" -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Missing ${missing[*]}: installing Debian's ${missing[*]} with apt-get."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  if find_chromium >/dev/null && command -v ffmpeg >/dev/null; then
    exit 0
  fi
fi

echo "Missing ${missing[*]}. Install with: sudo apt-get install -y ${missing[*]} (or set CHROMIUM_PATH for Chromium)." >&2
exit 1
