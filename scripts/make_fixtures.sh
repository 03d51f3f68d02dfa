#!/usr/bin/env bash
# Regenerates the bundled demo media under fixtures/media with Debian's ffmpeg.
# Run by hand after changing a clip; the outputs are committed so that tests and
# the demo site never need an encoder. Clips are tiny (2 s, 160x284) on purpose.
set -euo pipefail

FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/fixtures/media"
FPS=15

# Same inputs give the same bytes, so regenerating does not churn the repository.
QUIET=(-hide_banner -loglevel error -y)
EXACT=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)
H264=(-c:v libx264 -preset veryslow -profile:v baseline -pix_fmt yuv420p -crf 30 -g "$FPS" -movflags +faststart)
AAC=(-c:a aac -b:a 24k -ac 1 -ar 22050)

# A small frame number in the bottom corner, so the centre stays one solid colour.
small_counter() {
  echo "drawtext=fontfile=$FONT:text='%{frame_num}':fontsize=14:fontcolor=white:x=w-tw-6:y=h-th-6"
}

# A large centred frame number for clips whose motion a test reads.
big_counter() {
  echo "drawtext=fontfile=$FONT:text='%{frame_num}':fontsize=48:fontcolor=white:x=(w-tw)/2:y=(h-th)/2"
}

# clip NAME COLOUR SIZE TONE_HZ FILTER: an H.264/AAC MP4 of 2 s.
clip() {
  local name=$1 colour=$2 size=$3 tone=$4 filter=$5
  "$FFMPEG" "${QUIET[@]}" \
    -f lavfi -i "color=c=$colour:s=$size:r=$FPS:d=2" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=22050:duration=2" \
    -vf "$filter" "${H264[@]}" "${AAC[@]}" "${EXACT[@]}" -shortest "$OUT/$name.mp4"
}

# cover NAME COLOUR SIZE LABEL: a JPEG still with a short caption.
cover() {
  local name=$1 colour=$2 size=$3 label=$4
  "$FFMPEG" "${QUIET[@]}" -f lavfi -i "color=c=$colour:s=$size:d=1" \
    -vf "drawtext=fontfile=$FONT:text='$label':fontsize=18:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 8 "${EXACT[@]}" "$OUT/covers/$name.jpg"
}

# avatar NAME COLOUR LETTERS: a square PNG channel picture.
avatar() {
  local name=$1 colour=$2 letters=$3
  "$FFMPEG" "${QUIET[@]}" -f lavfi -i "color=c=$colour:s=96x96:d=1" \
    -vf "drawtext=fontfile=$FONT:text='$letters':fontsize=40:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -pix_fmt rgb24 "${EXACT[@]}" "$OUT/avatars/$name.png"
}

# hls_variant NAME COLOUR SIZE BANDWIDTH: 3 s cut into three 1-second MPEG-TS segments.
hls_variant() {
  local name=$1 colour=$2 size=$3 rate=$4
  mkdir -p "$OUT/hls/$name"
  "$FFMPEG" "${QUIET[@]}" \
    -f lavfi -i "color=c=$colour:s=$size:r=$FPS:d=3" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=3" \
    -vf "$(big_counter)" -c:v libx264 -preset veryslow -profile:v baseline -pix_fmt yuv420p \
    -b:v "$rate" -maxrate "$rate" -bufsize "$rate" -g "$FPS" -keyint_min "$FPS" -sc_threshold 0 \
    "${AAC[@]}" "${EXACT[@]}" -shortest \
    -f hls -hls_time 1 -hls_list_size 0 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$OUT/hls/$name/seg%d.ts" "$OUT/hls/$name/index.m3u8"
}

rm -rf "$OUT"
mkdir -p "$OUT/covers" "$OUT/avatars" "$OUT/hls"

# Portrait clips in distinct solid colours (pixel checks read the centre).
clip red '#E53935' 160x284 330 "$(small_counter)"
clip orange '#FB8C00' 160x284 370 "$(small_counter)"
clip yellow '#FDD835' 160x284 415 "$(small_counter)"
clip green '#43A047' 160x284 440 "$(small_counter)"
clip teal '#00897B' 160x284 494 "$(small_counter)"
clip blue '#1E88E5' 160x284 523 "$(small_counter)"
clip pink '#D81B60' 160x284 587 "$(small_counter)"
# A dark clip with a large frame counter, and one landscape clip.
clip counter '#263238' 160x284 660 "$(big_counter)"
clip landscape '#3949AB' 284x160 392 "$(big_counter)"

# VP9/Opus WebM: the second format of the orange item, purple so a test sees which one plays.
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "color=c=#8E24AA:s=160x284:r=$FPS:d=2" \
  -f lavfi -i "sine=frequency=370:sample_rate=48000:duration=2" \
  -vf "$(small_counter)" -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -cpu-used 4 -g "$FPS" -pix_fmt yuv420p \
  -c:a libopus -b:a 24k -ac 1 "${EXACT[@]}" -shortest "$OUT/purple.webm"

# HLS (RFC 8216): a master playlist over two variants of different size and bandwidth.
hls_variant low '#00ACC1' 160x284 80k
hls_variant high '#5E35B1' 320x568 160k
cat >"$OUT/hls/master.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=140000,AVERAGE-BANDWIDTH=110000,RESOLUTION=160x284,CODECS="avc1.42c015,mp4a.40.2"
low/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=260000,AVERAGE-BANDWIDTH=200000,RESOLUTION=320x568,CODECS="avc1.42c01f,mp4a.40.2"
high/index.m3u8
EOF

cover red '#E53935' 160x284 'Tomato'
cover orange '#FB8C00' 160x284 'Citrus'
cover yellow '#FDD835' 160x284 'Lemon'
cover green '#43A047' 160x284 'Forest'
cover teal '#00897B' 160x284 'Lagoon'
cover blue '#1E88E5' 160x284 'Harbour'
cover pink '#D81B60' 160x284 'Bloom'
cover counter '#263238' 160x284 'Count'
cover landscape '#3949AB' 284x160 'Ridge'
cover hls '#00ACC1' 160x284 'Stream'

avatar kitchen '#F4511E' 'PK'
avatar trail '#2E7D32' 'TN'
avatar pixel '#3949AB' 'DP'
avatar studio '#6D4C41' 'SD'
avatar city '#C2185B' 'CS'
avatar chef '#FF7043' 'MR'
avatar hiker '#66BB6A' 'JL'
avatar smallhours '#00897B' 'SH'
avatar harbour '#0277BD' 'HC'

ls -l "$OUT" "$OUT"/*/ | awk '{ print $5, $9 }'
