# Sourced by the games' sound scripts: `. game-clips.sh <script name> <effects folder> <asset script>`.
# Checks the tools, makes the scratch folder (gone at exit) with the effects folder and vo/ in it,
# and gives the helpers below; <asset script> is relative to the repository root and is `$out`.
# Clips are mono, 22.05 kHz MP3, 32 kbit/s unless told.

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
clip_script="$1"
clip_fx="$2"
out="$root/$3"
for tool in espeak-ng sox lame node; do
  command -v "$tool" >/dev/null || { echo "$clip_script: $tool is missing" >&2; exit 1; }
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$tmp/$clip_fx" "$tmp/vo" "$(dirname "$out")"

RATE=22050
mp3() { lame --silent -m m -b "${3:-32}" --resample 22.05 "$1" "$2"; }
syn() { # syn <name> <sox synth and effect arguments...>
  local name="$1"; shift
  sox -n -r $RATE -c 1 -b 16 "$tmp/$name.wav" "$@"
  mp3 "$tmp/$name.wav" "$tmp/$clip_fx/$name.mp3"
}
part() { sox -n -r $RATE -c 1 -b 16 "$tmp/$1.wav" "${@:2}"; }
mix() { # mix <name> <part.wav>...: the parts played together
  local name="$1"; shift
  sox -m "$@" "$tmp/$name.wav" gain -n -1
  mp3 "$tmp/$name.wav" "$tmp/$clip_fx/$name.mp3"
}
speak() { # speak <clip key> <voice> <pitch> <speed> <text> [kbit/s]: silences trimmed, loudness evened
  espeak-ng -v "$2" -p "$3" -s "$4" -w "$tmp/v.wav" "$5"
  sox "$tmp/v.wav" -r $RATE -c 1 -b 16 "$tmp/v1.wav" silence 1 0.01 0.5% reverse silence 1 0.01 0.5% reverse
  sox "$tmp/v1.wav" "$tmp/v2.wav" gain -n -1
  mp3 "$tmp/v2.wav" "$tmp/vo/$1.mp3" "${6:-32}"
}

# write_asset <what it holds> <first line or ''> <global>=<folder>...: the asset script, each
# folder's clips as data addresses added to its global (to what another script may have put there).
write_asset() {
  node - "$tmp" "$out" "$clip_script" "$@" <<'JS'
const fs = require('node:fs');
const path = require('node:path');
const [tmp, out, script, what, first, ...tables] = process.argv.slice(2);
const table = (dir) => Object.fromEntries(fs.readdirSync(path.join(tmp, dir)).sort()
  .map((f) => [f.replace(/\.mp3$/, ''), 'data:audio/mpeg;base64,' + fs.readFileSync(path.join(tmp, dir, f)).toString('base64')]));
const assign = (pair) => {
  const [name, dir] = pair.split('=');
  return `${name} = Object.assign(${name} || {}, ${JSON.stringify(table(dir)).replace(/","/g, '",\n"')});\n`;
};
fs.writeFileSync(out, `// Made by scripts/${script}.sh: ${what}\n` + (first ? first + '\n' : '') + tables.map(assign).join(''));
console.log('wrote', out, fs.statSync(out).size, 'bytes');
JS
}
