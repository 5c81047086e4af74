#!/usr/bin/env bash
# `make assets` traces the Chinese words of the server's pictures from Noto Sans CJK. Install it
# when it is missing and we may.
set -euo pipefail
if [ -f /usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Noto Sans CJK for the pictures' words (apt-get)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null
else
  echo "make assets needs Noto Sans CJK: install it (Debian: sudo apt-get install fonts-noto-cjk)." >&2
  exit 1
fi
