#!/usr/bin/env bash
# Makes the runner's clips from nothing: effect clips with sox, the host character's and the
# presenter's voice lines with espeak-ng (Arabic), and writes them as data addresses into the
# runner's sound asset script (app/src/games/rush/art/sounds.js, the globals ZEB_SND and ZEB_VO).
# Needs espeak-ng, sox, lame and node. Small on purpose: mono, 22.05 kHz, 32 kbit/s MP3.
# An effect left out here borrows another clip or is synthesized by the page.
set -euo pipefail

. "$(dirname "$0")/game-clips.sh" make-rush-sounds snd app/src/games/rush/art/sounds.js

# --- Effects.
syn coin synth 0.07 square 1320 gain -12 : synth 0.12 square 1760 fade 0 0.12 0.08 gain -12
syn jump synth 0.22 triangle 320:760 fade 0 0.22 0.08 gain -6
syn swish synth 0.16 pinknoise highpass 2200 fade 0.02 0.16 0.1 gain -8
syn step synth 0.05 brownnoise lowpass 500 fade 0 0.05 0.04 gain -4
syn land synth 0.5 brownnoise lowpass 300 fade 0 0.5 0.4 gain -2
part hit1 synth 0.3 brownnoise lowpass 800 fade 0 0.3 0.25
part hit2 synth 0.35 square 140:60 fade 0 0.35 0.3 gain -6
mix hit "$tmp/hit1.wav" "$tmp/hit2.wav"
syn bang synth 0.6 brownnoise lowpass 600 fade 0 0.6 0.5 reverb 40
syn siren synth 1.44 sawtooth 700 gain -16 bend 0,400,0.36 0.36,-400,0.36 0.72,400,0.36 1.08,-400,0.36
part horn1 synth 0.5 sawtooth 233 fade 0 0.5 0.05
part horn2 synth 0.5 sawtooth 277 fade 0 0.5 0.05
mix horn "$tmp/horn1.wav" "$tmp/horn2.wav"
syn nom synth 0.12 square 200:120 fade 0 0.12 0.04 gain -10 repeat 1
syn gulp synth 0.25 sine 300:120 tremolo 12 80 fade 0 0.25 0.1 gain -6
syn lava synth 0.8 brownnoise lowpass 400 tremolo 6 60 fade 0.05 0.8 0.3 gain -3
syn whistle synth 0.5 sine 1800:2600 tremolo 30 40 fade 0.02 0.5 0.1 gain -10
syn cheer synth 1.2 pinknoise bandpass 1500 800 tremolo 9 50 fade 0.2 1.2 0.5 gain -4
syn gift synth 0.14 square 523 : synth 0.14 square 659 : synth 0.14 square 784 : synth 0.2 square 1046 fade 0 0.62 0.12 gain -14
syn whoosh synth 0.35 pinknoise bandpass 900 600 fade 0.1 0.35 0.2 gain -6
syn powerup synth 0.5 square 200:1200 fade 0 0.5 0.1 gain -16
syn party synth 0.18 square 523 : synth 0.18 square 659 : synth 0.18 square 784 : synth 0.18 square 1046 : synth 0.35 square 1318 fade 0 1.07 0.3 gain -14
syn alarm synth 0.15 square 880 : synth 0.15 square 660 : synth 0.15 square 880 : synth 0.15 square 660 gain -14
syn rage synth 1.1 sawtooth 90:45 synth 1.1 square mix 60:48 fade 0 1.1 0.5 gain -8
syn chain synth 0.06 square 1800 : synth 0.06 square 2000 : synth 0.06 square 2200 : synth 0.08 square 2400 fade 0 0.26 0.05 gain -16

# --- Voices: speaker_line <text>. The host character is lower and quicker than the presenter.
zeb=(
  "money|فلوسي!" "lava|حار حار!" "police|الشرطة!" "ouch|آخ!" "oh_no|لا لا!" "why|ليش؟" "hmph|همم!"
  "caught|مسكوني!" "win|فزت!" "speed|بسرعة!" "angry50|بدأت أعصب!" "angry80|أنا معصب جداً!" "scream100|خلاص! آآآه!"
  "give_up|استسلمت" "belly|بطني!" "fatslow|صرت ثقيل" "donut|دونات! يم" "donut2|واحد كمان" "drink|مشروب الرشاقة!"
  "myhat|قبعتي!" "train|قطار!" "rage1|كفى!" "rage2|والله لأمسككم!" "rage3|ما أتحمل!"
)
host=(
  "big1|هدية كبيرة! شكراً" "big2|يا سلام! هدية رائعة" "big3|أسطورة! شكراً جزيلاً" "legend|أنت أسطورة"
  "thank_you|شكراً لك" "love|نحبكم" "boss|يا زعيم!" "share|شكراً على المشاركة" "follow|شكراً على المتابعة"
  "welcome|أهلاً وسهلاً" "vote|صوتوا الآن!" "votewin|انتهى التصويت" "king|ملك الداعمين!" "fat|زيب صار سمين!"
)
for row in "${zeb[@]}"; do speak "zeb_${row%%|*}" ar 30 185 "${row#*|}"; done
for row in "${host[@]}"; do speak "host_${row%%|*}" ar 62 165 "${row#*|}"; done

# --- The asset script: both tables, adding to what another asset script may already have put there.
write_asset "the runner's effect clips and voice lines." '' window.ZEB_SND=snd window.ZEB_VO=vo
