#!/bin/sh
# Remakes the committed test streams under devserver/media/ (run once; the output is committed).
# One 12-second source, cut into 2-second segments:
#   media/testcard/hls/   two H.264 main 4:2:0 + AAC renditions (180p, 90p) as MPEG-TS
#   media/testcard/dash/  one H.264 + AAC rendition as fragmented MP4
# Bitrates stay low so the whole set is a few hundred KB.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/media/testcard"
seconds=12

rm -rf "$out"
mkdir -p "$out/hls" "$out/dash"

src_video="testsrc=size=320x180:rate=25"
src_audio="sine=frequency=440:sample_rate=48000"
x264="-c:v libx264 -pix_fmt yuv420p -profile:v main -preset veryfast -g 50 -keyint_min 50 -sc_threshold 0"
aac="-c:a aac -b:a 32k -ac 1"

cd "$out/hls"
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$src_video" -f lavfi -i "$src_audio" -t "$seconds" \
  -filter_complex "[0:v]split=2[va][vb];[vb]scale=160:90[vbs]" \
  -map "[va]" -map "[vbs]" -map 1:a -map 1:a \
  $x264 -b:v:0 90k -maxrate:v:0 110k -bufsize:v:0 180k -b:v:1 35k -maxrate:v:1 45k -bufsize:v:1 70k \
  $aac -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "%v/seg%03d.ts" -master_pl_name master.m3u8 \
  -var_stream_map "v:0,a:0,name:180p v:1,a:1,name:90p" "%v/index.m3u8"
# Segments keep their ".ts" names in the playlists, but on disk they are ".mpegts": the TypeScript
# project includes devserver/ and would read a ".ts" file as source.
for f in */seg*.ts; do mv "$f" "${f%.ts}.mpegts"; done

cd "$out/dash"
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$src_video" -f lavfi -i "$src_audio" -t "$seconds" \
  -map 0:v -map 1:a -vf scale=160:90 \
  $x264 -b:v 35k -maxrate 45k -bufsize 70k $aac \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -init_seg_name 'init-$RepresentationID$.m4s' -media_seg_name 'chunk-$RepresentationID$-$Number%05d$.m4s' \
  -adaptation_sets "id=0,streams=v id=1,streams=a" manifest.mpd

du -sh "$out"
