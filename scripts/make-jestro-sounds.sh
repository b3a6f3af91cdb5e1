#!/usr/bin/env bash
# Makes the prank house's clips from nothing: effect clips with sox, and the voice lines of the
# host character (zeb), the prankster (sk) and the presenter (host) in Arabic and English with
# espeak-ng; writes them as data addresses into app/src/games/jestro/art/sounds.js (the `sfx`
# and `vo` tables of JT_EXTRA, added to what another asset script may have put there).
# Needs espeak-ng, sox, lame and node. Small on purpose: mono, 22.05 kHz MP3.
set -euo pipefail

. "$(dirname "$0")/game-clips.sh" make-jestro-sounds sfx app/src/games/jestro/art/sounds.js

# --- Effects, by the clip names the page plays.
syn alarm synth 0.14 square 880 : synth 0.14 square 660 : synth 0.14 square 880 : synth 0.14 square 660 : synth 0.14 square 880 : synth 0.14 square 660 gain -14
syn alert synth 0.5 sawtooth 220:360 synth 0.5 square mix 330:460 fade 0 0.5 0.1 gain -10
syn bang synth 0.7 brownnoise lowpass 700 fade 0 0.7 0.6 reverb 40 gain -1
syn cold_shower synth 1.2 pinknoise highpass 1500 tremolo 14 30 fade 0.05 1.2 0.3 gain -6
syn cough synth 0.12 brownnoise bandpass 700 400 fade 0 0.12 0.08 : synth 0.08 whitenoise lowpass 300 gain -60 : synth 0.14 brownnoise bandpass 600 400 fade 0 0.14 0.1 gain 2
syn creak synth 0.9 sawtooth 110:140 tremolo 35 70 bandpass 900 300 fade 0.05 0.9 0.3 gain -4
syn dizzy synth 0.12 sine 1200 : synth 0.12 sine 1350 : synth 0.12 sine 1500 : synth 0.12 sine 1650 : synth 0.14 sine 1800 gain -12
syn doorbell synth 0.4 sine 988 fade 0 0.4 0.3 : synth 0.7 sine 784 fade 0 0.7 0.6 gain -8
syn fire synth 1.5 brownnoise lowpass 1200 tremolo 9 60 fade 0.2 1.5 0.5 gain -4
syn foam synth 0.06 sine 600:1100 : synth 0.06 sine 800:1300 : synth 0.06 sine 500:900 : synth 0.06 sine 900:1500 : synth 0.06 sine 700:1200 gain -10
syn gift synth 0.12 square 523 : synth 0.12 square 659 : synth 0.2 square 784 fade 0 0.44 0.12 gain -14
syn glue synth 0.35 sine 220:90 tremolo 20 50 fade 0 0.35 0.2 gain -6
part horn1 synth 1.6 sawtooth 440 fade 0 1.6 0.2
part horn2 synth 1.6 sawtooth 554 fade 0 1.6 0.2
mix horn "$tmp/horn1.wav" "$tmp/horn2.wav"
syn mouse synth 0.08 square 1800:2500 : synth 0.02 sine 100 gain -60 : synth 0.1 square 2100:2700 gain -18
syn pans synth 0.25 square 620 synth 0.25 square mix 931 tremolo 40 80 fade 0 0.25 0.2 : synth 0.3 square 540 synth 0.3 square mix 811 fade 0 0.3 0.25 gain -14
syn party synth 0.16 square 523 : synth 0.16 square 659 : synth 0.16 square 784 : synth 0.16 square 1046 : synth 0.16 square 1318 : synth 0.16 square 1046 : synth 0.3 square 1318 fade 0 1.26 0.25 gain -14
syn pot synth 0.5 whitenoise highpass 2000 fade 0 0.5 0.45 : synth 0.3 brownnoise lowpass 400 fade 0 0.3 0.25 gain -3
syn powerdown synth 1.2 sawtooth 400:40 fade 0 1.2 0.4 gain -10
syn powerup synth 0.8 sawtooth 80:800 fade 0 0.8 0.1 gain -12
syn rage synth 1.4 sawtooth 95:60 synth 1.4 square mix 62:45 tremolo 8 60 fade 0 1.4 0.6 gain -8
syn sneak synth 0.08 triangle 300 : synth 0.07 sine 100 gain -60 : synth 0.08 triangle 260 gain -6
syn slam synth 0.4 brownnoise lowpass 300 fade 0 0.4 0.35 gain -1
syn land synth 0.35 brownnoise lowpass 250 fade 0 0.35 0.3
syn slip synth 0.5 sine 600:1800 fade 0 0.5 0.1 gain -8
syn snore synth 1.0 brownnoise lowpass 400 tremolo 1.2 90 fade 0.1 1.0 0.3 gain -4
syn splash synth 0.7 whitenoise highpass 1500 fade 0 0.7 0.6 gain -4
syn step synth 0.09 sine 70:45 fade 0 0.09 0.07 gain -3
syn toilet synth 2.8 pinknoise lowpass 900 tremolo 3 40 fade 0.1 2.8 1.5 gain -4
syn trash synth 0.15 whitenoise bandpass 2500 1500 : synth 0.2 brownnoise lowpass 600 fade 0 0.2 0.15 : synth 0.15 whitenoise bandpass 3000 1500 fade 0 0.15 0.1 gain -6
syn tv synth 0.9 whitenoise bandpass 3000 2000 tremolo 25 40 fade 0 0.9 0.2 gain -10
syn whoopee synth 0.7 sawtooth 120:70 tremolo 30 70 fade 0 0.7 0.2 gain -6
syn whoosh synth 0.45 pinknoise bandpass 1200 800 fade 0.15 0.45 0.25 gain -4

# --- Voices: key|Arabic|English. Each speaker has his own pitch and pace.
zeb=(
  "angry50|بدأت أعصب!|I'm getting angry!" "angry80|أنا معصب جداً!|I am so angry!" "another_bag|كيس زبالة ثاني؟|Another trash bag?"
  "bed|سريري! مين خربه؟|My bed! Who did this?" "clock|هالمنبه المجنون!|That crazy alarm!" "cold|بارد! بارد!|Cold! Cold!"
  "coming|جاي جاي!|Coming!" "get_you|راح أمسكك!|I'll get you!" "give_up|خلاص، استسلمت|I give up!"
  "got_away|هرب مني!|He got away!" "gotcha|مسكتك!|Gotcha!" "grumble|همم، دايماً كذا|Grumble, grumble."
  "hmph|همف!|Hmph!" "hot|حار! حار!|Hot! Hot!" "king|أنا الملك!|I'm the king!" "let_sleep|خلوني أنام!|Let me sleep!"
  "mouse|فأر! فأر!|A mouse!" "no_no|لا لا لا!|No, no, no!" "nobody|ما في أحد|Nobody here."
  "nobody_door|ما في أحد عند الباب؟|Nobody at the door?" "oh_god|يا إلهي!|Oh my god!" "oh_no|لا!|Oh no!" "ouch|آخ!|Ouch!"
  "out|برا!|Get out!" "pans|القدور!|My pans!" "panting|هاه، هاه|Huff, huff." "plant|زرعتي!|My plant!"
  "power|انقطعت الكهرباء!|The power's out!" "rage1|كفى!|Enough!" "rage2|والله لأمسكك!|I swear I'll catch you!"
  "rage3|ما أتحمل!|I can't take it!" "saw_you|شفتك!|I saw you!" "scream100|آآآآه!|Aaaargh!" "snore|خخخ، خخخ|Zzz, zzz."
  "still_trash|لسا في زبالة!|Still trash!" "stop|وقف!|Stop!" "stuck|لزق! ما ينفك!|It's stuck!"
  "there_you_are|ها أنت هنا!|There you are!" "toilet|الحمام فاض!|The toilet!" "trash|زبالة في كل مكان!|Trash everywhere!"
  "tv|التلفزيون!|My TV!" "washer|الغسالة!|The washer!" "water|موية!|Water!" "what_noise|شو هالصوت؟|What was that noise?"
  "where_are_you|وينك؟|Where are you?" "who_woke|مين صحاني؟|Who woke me up?" "whos_there|مين هناك؟|Who's there?"
  "why|ليش؟|Why?" "window_throw|من الشباك!|Out the window!" "yawn|آه، نعسان|Yawn."
)
sk=(
  "amazing|رهيب!|Amazing!" "giggle|هيهيهي|Hee hee hee!" "going_in|داخل!|Going in!" "help_me|ساعدوني!|Help me!"
  "im_back|رجعت!|I'm back!" "laugh|هههههه!|Ha ha ha!" "legend|أسطورة!|Legend!" "look_him|شوفوه!|Look at him!"
  "mommy|ماما!|Mommy!" "more|كمان!|More!" "myself|أنا بنفسي!|Myself!" "ouch_back|آي ظهري!|Ow, my back!" "run|اهرب!|Run!"
  "shh|شششش|Shhh!" "sleep_tight|نوم العوافي|Sleep tight!" "sliding|يا سلام!|Wheee!" "splat|طاخ!|Splat!"
  "thanks|شكراً!|Thanks!" "uh_oh|أوه أوه|Uh oh!" "waah|واااه!|Waaah!" "we_won|فزنا!|We won!" "yes_sir|حاضر!|Yes sir!"
  "hide_here|أتخبى هنا|I'll hide here." "coast|الطريق فاضي|Coast is clear." "next_room|الغرفة الجاية|Next room!"
)
host=(
  "share|شكراً على المشاركة!|Thanks for the share!" "follow|شكراً على المتابعة!|Thanks for the follow!"
  "likes|شكراً على اللايكات!|Thanks for the likes!" "more_likes|نبي لايكات أكثر!|More likes, please!" "love|نحبكم!|We love you!"
  "thank_you|شكراً لك!|Thank you!" "boss|يا زعيم!|You're the boss!" "big1|هدية كبيرة! شكراً!|Big gift! Thank you!"
  "big2|يا سلام! هدية رائعة!|Wow! Amazing gift!" "big3|أسطورة! شكراً جزيلاً!|Legend! Thank you so much!"
  "welcome|أهلاً وسهلاً!|Welcome!" "light|نورت البث!|You light up the live!" "comment|تعليق حلو!|Nice comment!"
  "hey|هلا والله!|Hey there!" "king|ملك الداعمين!|King of the supporters!" "queen|ملكة الداعمات!|Queen of the supporters!"
)
voices() { # voices <speaker> <pitch> <speed> <rows...>
  local who="$1" pitch="$2" speed="$3"; shift 3
  for row in "$@"; do
    IFS='|' read -r key ar en <<<"$row"
    speak "${who}_ar_$key" ar "$pitch" "$speed" "$ar" 24
    speak "${who}_en_$key" en-us "$pitch" "$speed" "$en" 24
  done
}
voices zeb 28 170 "${zeb[@]}"
voices sk 85 200 "${sk[@]}"
voices host 55 160 "${host[@]}"

write_asset "the prank house's effect clips and voice lines." 'window.JT_EXTRA = window.JT_EXTRA || {};' JT_EXTRA.sfx=sfx JT_EXTRA.vo=vo
