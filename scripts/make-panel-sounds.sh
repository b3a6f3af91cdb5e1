#!/usr/bin/env bash
# Makes the sound panel's own clips (horns, hits, tones and jingles) in app/src/widgets/sfx/,
# beside the card clips that make-sounds.sh writes there; the panel plays both.
# sox synthesises (this sox build has no MP3 writer) and lame encodes: mono, 22.05 kHz,
# 32 kbit/s, like the other clips.
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/app/src/widgets/sfx"
for tool in sox lame; do
  command -v "$tool" >/dev/null || { echo "make-panel-sounds: $tool is missing" >&2; exit 1; }
done
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
R=22050

# part NAME EFFECTS...: one piece from sox's synthesiser; pieces are mixed by chaining
# further `synth ... mix` effects.
part() { local f="$tmp/$1.wav"; shift; sox -n -r $R -c 1 -b 16 "$f" "$@"; }
# clip NAME PIECES...: the pieces one after the other, levelled and encoded.
clip() {
  local name="$1"; shift
  local files=(); for p in "$@"; do files+=("$tmp/$p.wav"); done
  sox "${files[@]}" "$tmp/$name.out.wav" gain -n -2
  lame --silent -m m -b 32 "$tmp/$name.out.wav" "$out/$name.mp3"
}
# chord LEN NOTES...: synth arguments that sound the notes together.
chord() { local len="$1" first="$2"; shift 2; printf '%s\n' synth "$len" pluck "$first"; for n in "$@"; do printf '%s\n' synth "$len" pluck mix "$n"; done; }

part ah synth 1.1 sawtooth 440 synth 1.1 sawtooth mix 446 synth 1.1 sawtooth mix 554 gain -10 overdrive 10 lowpass 3000 fade t 0.02 1.1 0.15
clip airhorn ah

part bm synth 1.3 sine 70:28 synth 1.3 brownnoise mix gain -10 overdrive 20 fade t 0 1.3 1.25
clip boom bm

part dg synth 1.3 sine 1318 synth 1.3 sine mix 2637 gain -6 fade t 0 1.3 1.28
clip ding dg

part pp synth 0.09 sine 500:1500 fade t 0 0.09 0.08 pad 0 0.1
clip pop pp

part bz synth 0.9 square 110 synth 0.9 square mix 116 lowpass 2500 gain -6
clip buzzer bz

part cn1 synth 0.08 square B5 gain -8
part cn2 synth 0.45 square E6 gain -8 fade t 0 0.45 0.4
clip coin cn1 cn2

part dr1 synth 1.6 brownnoise tremolo 28 100 fade t 0.6 1.6 0
part dr2 synth 0.7 sine 90:45 synth 0.7 brownnoise mix fade t 0 0.7 0.65
clip drumroll dr1 dr2

mapfile -t c1 < <(chord 0.18 C5 E5 G5)
mapfile -t c2 < <(chord 1 C5 E5 G5 C6)
part td1 "${c1[@]}"
part td2 "${c2[@]}" fade t 0 1 0.7
clip tada td1 td2

part ff1 synth 0.16 sawtooth C4 synth 0.16 sawtooth mix C5 lowpass 2500 gain -4
part ff2 synth 0.16 sawtooth E4 synth 0.16 sawtooth mix E5 lowpass 2500 gain -4
part ff3 synth 0.16 sawtooth G4 synth 0.16 sawtooth mix G5 lowpass 2500 gain -4
part ff4 synth 0.9 sawtooth C5 synth 0.9 sawtooth mix C6 lowpass 2500 tremolo 5 20 gain -4 fade t 0 0.9 0.4
clip fanfare ff1 ff2 ff3 ff4

part st1 synth 0.38 sawtooth G3 lowpass 1500 gain -4
part st2 synth 0.38 sawtooth F#3 lowpass 1500 gain -4
part st3 synth 0.38 sawtooth F3 lowpass 1500 gain -4
part st4 synth 1.1 sawtooth E3 lowpass 1500 tremolo 6 40 gain -4 fade t 0 1.1 0.5
clip sadtrombone st1 st2 st3 st4

echo "make-panel-sounds: $(ls "$out" | wc -l) clips in $out"
