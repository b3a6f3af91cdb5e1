#!/usr/bin/env bash
# Makes the overlay sounds from nothing: the spoken countdown and time's-up clip of the timer
# (app/src/widgets/voice/) and the thank-you card clips (app/src/widgets/sfx/).
# Needs espeak-ng, sox and lame. Output is small on purpose: mono, 22.05 kHz, 32 kbit/s.
#   VOICE_LANG=ar (default) or en chooses the language of the spoken clips.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
voice_dir="$root/app/src/widgets/voice"
sfx_dir="$root/app/src/widgets/sfx"
lang="${VOICE_LANG:-ar}"
for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || { echo "make-sounds: $tool is missing" >&2; exit 1; }
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$voice_dir" "$sfx_dir"

RATE=22050
# Every intermediate file has the same rate and channel count, so sox can join and mix them.
norm() { sox "$1" -r $RATE -c 1 -b 16 "$2" "${@:3}"; }
mp3() { lame --silent -m m -b 32 "$1" "$2"; }
say() { # say <out.wav> <voice> <pitch> <speed> <text>
  espeak-ng -v "$2" -p "$3" -s "$4" -w "$tmp/say.wav" "$5"
  norm "$tmp/say.wav" "$1"
}

# --- The countdown: one number per second, ten to one, so second t of the clip is 10 - t left.
if [ "$lang" = en ]; then
  numbers=(ten nine eight seven six five four three two one); timesup="time's up!"; v=en-us
else
  numbers=(عشرة تسعة ثمانية سبعة ستة خمسة أربعة ثلاثة اثنان واحد); timesup="انتهى الوقت"; v=ar
fi
parts=()
for i in "${!numbers[@]}"; do
  say "$tmp/n$i.raw.wav" "$v" 50 190 "${numbers[$i]}"
  # Each word starts on its second: leading silence off, then cut or padded to exactly 1 s.
  sox "$tmp/n$i.raw.wav" "$tmp/n$i.s.wav" silence 1 0.01 0.5%
  sox "$tmp/n$i.s.wav" "$tmp/n$i.wav" pad 0 1 trim 0 1 fade t 0 1 0.05
  parts+=("$tmp/n$i.wav")
done
sox "${parts[@]}" "$tmp/countdown.wav" gain -n -1
mp3 "$tmp/countdown.wav" "$voice_dir/countdown_full.mp3"
say "$tmp/tu.wav" "$v" 60 150 "$timesup"
sox "$tmp/tu.wav" "$tmp/tu1.wav" silence 1 0.01 0.5%
sox "$tmp/tu1.wav" "$tmp/tu2.wav" reverb 30 gain -n -1
mp3 "$tmp/tu2.wav" "$voice_dir/cd_timesup.mp3"

# --- Card clips: noise, tones, sweeps and envelopes, and a few voiced ones.
syn() { # syn <name> <sox synth and effect arguments...>
  local name="$1"; shift
  sox -n -r $RATE -c 1 -b 16 "$tmp/$name.wav" "$@"
}
voiced() { # voiced <name> <voice> <pitch> <speed> <text> [effects...]
  local name="$1"; say "$tmp/$name.v.wav" "$2" "$3" "$4" "$5"; shift 5
  # The silence effect leaves the length unknown, so the shaping runs on a second pass.
  sox "$tmp/$name.v.wav" "$tmp/$name.s.wav" silence 1 0.01 0.5%
  sox "$tmp/$name.s.wav" "$tmp/$name.wav" "$@"
}
# A crowd: several voices of noise bursts, each clapping at its own pace.
crowd() { # crowd <name> <seconds> <claps per second...>
  local name="$1" len="$2"; shift 2
  local files=() k=0
  for rate in "$@"; do
    sox -n -r $RATE -c 1 -b 16 "$tmp/$name.c$k.wav" synth "$len" pinknoise tremolo "$rate" 95 highpass 700 gain -6
    files+=("$tmp/$name.c$k.wav"); k=$((k + 1))
  done
  sox -m "${files[@]}" "$tmp/$name.m.wav"
  sox "$tmp/$name.m.wav" "$tmp/$name.wav" fade q 0.15 "$len" 0.8 reverb 40
}

crowd applause 2.2 9 11.5 13
crowd bigapplause 4 8 9.5 11 12.5 14
voiced babycry en-us 99 110 "waaa aah waaaah" pitch 700 tremolo 7 40 fade t 0 0 0.2
syn braam synth 2.6 sawtooth 55 sawtooth 55.4 square 110 overdrive 12 lowpass 700 gain -8 fade t 0.01 2.6 1.4 reverb 50
voiced bruh en-us 5 90 "bruh" pitch -500 lowpass 2500
voiced cheer en-us 80 150 "yeah! woo!" pitch 200 chorus 0.6 0.9 50 0.4 0.25 2 -t 60 0.32 0.4 2.3 -t reverb 50
syn tick synth 0.03 sine 2200 fade t 0 0.03 0.025 pad 0 0.47
syn tock synth 0.03 sine 1600 fade t 0 0.03 0.025 pad 0 0.47
sox "$tmp/tick.wav" "$tmp/tock.wav" "$tmp/tick.wav" "$tmp/tock.wav" "$tmp/clock.wav"
syn chirp synth 0.06 sine 4600 tremolo 55 100 fade t 0.005 0.06 0.02 pad 0 0.05
sox "$tmp/chirp.wav" "$tmp/chirp.wav" "$tmp/chirp.wav" "$tmp/chirp3.wav" pad 0 0.5
sox "$tmp/chirp3.wav" "$tmp/chirp3.wav" "$tmp/chirp3.wav" "$tmp/crickets.wav" reverb 30 gain -4
voiced giggle en-us 95 220 "hee hee hee hee" pitch 400
syn growl synth 1.6 brownnoise synth 1.6 sine amod 24 gain -10 lowpass 400 overdrive 20 fade t 0.15 1.6 0.5 gain -2
syn n1 synth 0.18 sine 523.25 fade t 0.005 0.18 0.1
syn n2 synth 0.18 sine 659.25 fade t 0.005 0.18 0.1
syn n3 synth 0.18 sine 783.99 fade t 0.005 0.18 0.1
syn n4 synth 0.7 sine 1046.5 fade t 0.005 0.7 0.5
sox "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/n3.wav" "$tmp/n4.wav" "$tmp/intro.wav" reverb 40
syn kiss synth 0.16 pinknoise highpass 1800 fade t 0.005 0.16 0.12 pad 0.05 0.2
voiced laugh en-us 60 170 "ha ha ha ha ha" pitch 150
voiced ohhh en-us 45 80 "ooooohhh" chorus 0.6 0.9 55 0.4 0.25 2 -t reverb 60
syn riser synth 3 sawtooth 150:1800 synth 3 pinknoise mix gain -8 lowpass 3000 fade t 2.8 3 0.05 gain -6
voiced sadmeow en-us 99 90 "meeeoow" pitch 600 tremolo 6 30 fade t 0 0 0.3
syn p1 synth 0.22 pluck 392 fade t 0 0.22 0.15
syn p2 synth 0.22 pluck 349.23 fade t 0 0.22 0.15
syn p3 synth 0.22 pluck 311.13 fade t 0 0.22 0.15
syn p4 synth 0.5 pluck 293.66 fade t 0 0.5 0.4
sox "$tmp/p1.wav" "$tmp/p2.wav" "$tmp/p3.wav" "$tmp/p4.wav" "$tmp/sneaky.wav"
syn stab synth 0.6 sawtooth 261.63 sawtooth 311.13 sawtooth 392 sawtooth 523.25 gain -12 fade t 0.005 0.6 0.5 lowpass 2500 reverb 60
syn whoosh synth 0.9 pinknoise fade h 0.45 0.9 0.45 bandpass 900 2q gain 6
syn whoosh2 synth 1.2 whitenoise fade q 0.8 1.2 0.3 bandpass 1800 1q reverse gain 3
voiced wow en-us 55 100 "woooow" chorus 0.6 0.9 50 0.4 0.25 2 -t reverb 40

for name in applause babycry bigapplause braam bruh cheer clock crickets giggle growl intro kiss laugh ohhh \
  riser sadmeow sneaky stab whoosh whoosh2 wow; do
  sox "$tmp/$name.wav" "$tmp/$name.out.wav" gain -n -2
  mp3 "$tmp/$name.out.wav" "$sfx_dir/$name.mp3"
done
echo "make-sounds: $(ls "$voice_dir" | wc -l) voice clips, $(ls "$sfx_dir" | wc -l) card clips"
