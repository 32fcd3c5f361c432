#!/usr/bin/env bash
# Synthesises the four roulette sounds into src/assets/sounds/ (sox makes them, lame encodes the mp3 files).
# Run from anywhere: bash scripts/make-sounds.sh
set -euo pipefail

for tool in sox lame; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make-sounds needs $tool: sudo apt-get install -y sox lame" >&2
    exit 1
  fi
done

out="$(cd "$(dirname "$0")/.." && pwd)/src/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=22050
synth() { sox -n -r "$rate" -c 1 -b 16 "$@"; }
mp3() { lame --quiet -m m -b "$2" "$1" "$3"; }

# Tick-tock: one second that loops seamlessly, a high click and a lower one half a second apart.
synth "$work/tick.wav" synth 0.035 sine 1900 fade 0 0.035 0.03 vol 0.7 pad 0 0.465
synth "$work/tock.wav" synth 0.035 sine 1250 fade 0 0.035 0.03 vol 0.7 pad 0 0.465
sox "$work/tick.wav" "$work/tock.wav" "$out/tick_tock.wav"

# Chips: two short clacks of plastic on felt.
synth "$work/clack1.wav" synth 0.045 pinknoise band 3200 1400 fade 0 0.045 0.04 vol 0.9 pad 0 0.03
synth "$work/clack2.wav" synth 0.05 pinknoise band 2600 1200 fade 0 0.05 0.045 vol 0.7 pad 0 0.05
sox "$work/clack1.wav" "$work/clack2.wav" "$work/chips.wav"
mp3 "$work/chips.wav" 48 "$out/place_chips.mp3"

# Spin: the ball rolling round the track for the fifteen seconds of its roll, a rumble that fades as it settles.
synth "$work/roll.wav" synth 15.5 brownnoise band 700 500 tremolo 9 45 fade 0.4 15.5 3 vol 0.9
mp3 "$work/roll.wav" 32 "$out/roulette.mp3"

# Win: a rising plucked arpeggio ending on a held chord.
notes=(C5 E5 G5)
parts=()
for i in "${!notes[@]}"; do
  synth "$work/note$i.wav" synth 0.16 pluck "${notes[$i]}" vol 0.8
  parts+=("$work/note$i.wav")
done
synth "$work/chord.wav" synth 0.9 pluck C6 pluck E6 pluck G6 remix - fade 0 0.9 0.5 vol 0.8
sox "${parts[@]}" "$work/chord.wav" "$work/fanfare.wav" gain -n -4 reverb 30
mp3 "$work/fanfare.wav" 48 "$out/roulette_win_sound.mp3"

ls -l "$out"
