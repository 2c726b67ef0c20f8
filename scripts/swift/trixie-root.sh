#!/usr/bin/env bash
# trixie-root.sh ROOT [COMMAND...]: runs COMMAND in ROOT, a Debian trixie root with Debian's Swift
# toolchain (swiftlang), with /proc and /dev mounted in it; with no COMMAND, only makes the root.
# The root is made on first use with debootstrap from the Debian mirror this machine's apt uses,
# and reused once it is complete; a root that an interrupted run left half-made is removed and
# made again. Needs root (debootstrap, mount, chroot). Where this machine cannot make or enter the
# root at all (not root, no debootstrap) it says why and exits with 69, before anything runs.
#
# The mounts are made in a mount namespace of their own (unshare), so they go with it however the
# run ends, a kill included, and never show outside it; the trap unmounts them on every ordinary
# way out as well.
set -euo pipefail

ROOT=${1:?usage: trixie-root.sh ROOT [COMMAND...]}
shift
UNAVAILABLE=69
if [[ $EUID -ne 0 ]]; then
  echo "trixie-root.sh: needs root (debootstrap, mount and chroot); run it as root or with sudo" >&2
  exit $UNAVAILABLE
fi
PACKAGES='swiftlang libc6-dev libstdc++-14-dev'
# Written last, with the packages it was made with: a root without it is not trusted.
MARK=.solvane-swift-root

# The first Debian archive (not its security archive) in apt's sources, one-line or deb822.
mirror() {
  local found
  found=$(
    {
      cat /etc/apt/sources.list /etc/apt/sources.list.d/*.list 2>/dev/null |
        awk '$1 == "deb" { for (i = 2; i <= NF; i++) if ($i ~ /^https?:\/\//) { print $i; break } }'
      cat /etc/apt/sources.list.d/*.sources 2>/dev/null | awk '$1 == "URIs:" { print $2 }'
    } | grep -v -- '-security' | grep '/debian/\?$' | head -n 1
  ) || true
  echo "${found:-http://deb.debian.org/debian}"
}

# in_root DIR COMMAND...: COMMAND chrooted into DIR, with /proc and /dev.
in_root() {
  unshare --mount --propagation private -- bash -c '
    set -euo pipefail
    dir=$1
    shift
    release() {
      umount -R "$dir/dev" 2>/dev/null || true
      umount "$dir/proc" 2>/dev/null || true
    }
    trap release EXIT
    trap "exit 129" HUP
    trap "exit 130" INT
    trap "exit 143" TERM
    mount -t proc proc "$dir/proc"
    mount --rbind /dev "$dir/dev"
    chroot "$dir" "$@"
  ' in-root "$@"
}

# Refuses to delete a folder that has anything mounted under it: that would reach into the mount.
remove() {
  if awk -v dir="$1" '$5 == dir || index($5, dir "/") == 1 { found = 1 } END { exit !found }' \
    /proc/self/mountinfo; then
    echo "trixie-root.sh: $1 has something mounted in it; not removing it" >&2
    exit 1
  fi
  rm -rf --one-file-system "$1"
}

make_root() {
  local partial="$ROOT.partial"
  command -v debootstrap >/dev/null || {
    echo "trixie-root.sh: debootstrap is missing (apt-get install debootstrap)" >&2
    exit $UNAVAILABLE
  }
  [[ -e $partial ]] && remove "$partial"
  [[ -e $ROOT ]] && remove "$ROOT"
  mkdir -p "$(dirname "$ROOT")"
  echo "Making a Debian trixie root with Swift in $ROOT (once)" >&2
  # debootstrap mounts proc and sys in the new root itself; its own namespace takes them away.
  unshare --mount --propagation private -- \
    debootstrap --variant=minbase trixie "$partial" "$(mirror)" >&2
  # shellcheck disable=SC2086 # the package list splits on purpose
  in_root "$partial" env DEBIAN_FRONTEND=noninteractive sh -c \
    "apt-get update -q && apt-get install -y -q --no-install-recommends $PACKAGES && apt-get clean" >&2
  echo "$PACKAGES" >"$partial/$MARK"
  mv "$partial" "$ROOT"
}

# One run at a time makes or changes the root.
mkdir -p "$(dirname "$ROOT")"
exec 9>"$ROOT.lock"
flock 9
if [[ "$(cat "$ROOT/$MARK" 2>/dev/null)" != "$PACKAGES" ]]; then
  make_root
fi
flock -u 9

[[ $# -eq 0 ]] || in_root "$ROOT" "$@"
