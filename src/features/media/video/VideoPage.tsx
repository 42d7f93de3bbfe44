import { useEffect, useRef, useState } from 'preact/hooks';
import { PlayIcon } from '../../../assets/icons/PlayIcon';
import { useController } from '../../../app/framework/hooks';
import { timeLabel } from '../timeLabel';
import { fractionAt, readPlayback, togglePlayback, type PlaybackState } from './playback';
import { VideoPreviewController } from './VideoPreviewController';
import styles from './VideoPage.module.css';

const PLAYER_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'ended',
  'waiting',
  'playing',
  'seeked',
] as const;

const SEEK_STEP_SECONDS = 5;

function SeekBar({ video, state }: { video: HTMLVideoElement | null; state: PlaybackState }) {
  const bar = useRef<HTMLDivElement>(null);
  const share = (seconds: number) => (state.duration > 0 ? (seconds / state.duration) * 100 : 0);
  const seekTo = (seconds: number) => {
    if (!video || state.duration <= 0) return;
    video.currentTime = Math.min(state.duration, Math.max(0, seconds));
  };
  const seekAtPointer = (event: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (box) seekTo(fractionAt(event.clientX, box) * state.duration);
  };
  return (
    <div
      ref={bar}
      class={styles.seek}
      role="slider"
      tabIndex={0}
      aria-label="موقعیت پخش"
      aria-valuemin={0}
      aria-valuemax={Math.floor(state.duration)}
      aria-valuenow={Math.floor(state.position)}
      aria-valuetext={timeLabel(state.position)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAtPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAtPointer(event);
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') seekTo(state.position + SEEK_STEP_SECONDS);
        else if (event.key === 'ArrowLeft') seekTo(state.position - SEEK_STEP_SECONDS);
        else return;
        event.preventDefault();
      }}
    >
      <div class={styles.track}>
        <div class={styles.buffered} style={{ width: `${share(state.buffered)}%` }} />
        <div class={styles.played} style={{ width: `${share(state.position)}%` }} />
      </div>
    </div>
  );
}

/** A video on a white page with our own controls: play/pause, a seek bar and the times. */
export function VideoPage() {
  const { address } = useController(VideoPreviewController);
  const player = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlaybackState>({
    ready: false,
    playing: false,
    position: 0,
    duration: 0,
    buffered: 0,
  });

  useEffect(() => {
    const video = player.current;
    if (!video || address === '') return;
    let ready = false;
    const redraw = () => setState(readPlayback(video, ready));
    const onReady = () => {
      if (ready) return;
      ready = true;
      redraw();
      void video.play().catch(() => undefined);
    };
    for (const name of PLAYER_EVENTS) video.addEventListener(name, redraw);
    video.addEventListener('canplay', onReady);
    // A video that loaded before this effect ran (a busy device, a cached clip) has already
    // sent its "canplay": without this it would never start.
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) onReady();
    return () => {
      for (const name of PLAYER_EVENTS) video.removeEventListener(name, redraw);
      video.removeEventListener('canplay', onReady);
      video.pause();
    };
  }, [address]);

  const video = player.current;
  return (
    <div class={styles.page} data-testid="video-page">
      <div class={styles.stage}>
        <video
          ref={player}
          class={`${styles.video} ${state.ready ? '' : styles.hidden}`}
          src={address === '' ? undefined : address}
          playsInline
          preload="auto"
          data-testid="video"
        />
        {state.playing ? (
          <button
            type="button"
            class={styles.pauseArea}
            aria-label="توقف"
            onClick={() => video && togglePlayback(video)}
          />
        ) : (
          <button
            type="button"
            class={styles.play}
            aria-label="پخش"
            onClick={() => video && togglePlayback(video)}
          >
            <PlayIcon size={28} paint="#000000" />
          </button>
        )}
      </div>
      <div class={styles.controls} dir="ltr">
        <SeekBar video={video} state={state} />
        <div class={styles.times}>
          <span data-testid="video-position">{timeLabel(state.position)}</span>
          <span data-testid="video-duration">{timeLabel(state.duration)}</span>
        </div>
      </div>
    </div>
  );
}
