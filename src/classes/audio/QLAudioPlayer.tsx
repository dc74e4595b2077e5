import { IonRange, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform/Platform';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { useShared } from '../state/SharedObjects';
import { logFailure } from '../state/logFailure';
import { AudioPlayerController } from './AudioPlayerController';
import { _formatDuration } from './formatDuration';
import { ListeningPace } from './ListeningPace';
import './QLAudioPlayer.css';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { snapshotPart } from '../custom/snapshotParts';
import type { Plan } from '../../models/Plan';
import { DayProgramme } from '../listening/DayProgramme';
import { programmeTitle } from '../listening/programme';

export interface QLAudioPlayerProps {
  /** The device is online. */
  isConnected: boolean;
  /** The track list is being rebuilt after today's reading was marked read. */
  isLoading: boolean;
  /** Today's reading, to name the chapters that cannot play offline. */
  day?: Plan;
}

/** The audio panel under today's card: play/pause, previous and next, the title and a seek slider. */
export function QLAudioPlayer({ isConnected, isLoading, day }: QLAudioPlayerProps) {
  const controller = useShared(AudioPlayerController);
  const translate = useTranslate();
  // While the knob is held, it shows where it is dragged rather than the playing position.
  const [dragging, setDragging] = useState(false);
  // The range also reports value changes that come from redrawing it; only those
  // while the knob is held are the user's. A ref, as they arrive before a redraw.
  const held = useRef(false);
  // Takes the audio service's events and its current state, before the panel is first shown.
  useLayoutEffect(() => controller.audioPlayerState(), [controller]);
  const audio = platform().audio;

  const tracks = audio.tracks();
  const playing = audio.isPlaying();
  const title = playing || tracks.length > 0 ? (tracks[audio.currentIndex() ?? 0]?.title ?? '') : '';
  // The lock screen names the whole day: "Today · Genesis 1–3", with the chapter beneath it.
  const chapters = tracks.flatMap((track) => (track.chapter === undefined ? [] : [track.chapter]));
  const wholeTitle =
    tracks.length > 0 && chapters.length === tracks.length
      ? programmeTitle(translate('today'), tracks[0].description, chapters)
      : undefined;
  useEffect(() => audio.setProgrammeTitle(wholeTitle), [audio, wholeTitle]);
  const session = controller.session;
  const playOrPause = () => {
    if (isLoading) return;
    // A finished day starts again from its first chapter.
    const start = session.finished && !audio.isPlaying() ? session.playFromStart().then(() => 'playing') : audio.playOrPause();
    start.then((status) => platform().debugLog(`audio: ${status}`), logFailure('play/pause'));
  };
  // While the track list is rebuilt (another day, another plan) nothing of the old one may be started.
  const checkReadyandSingle = isLoading || (isConnected && tracks.length <= 1);
  const disabled = isConnected && !isLoading ? '' : ' ql-disabled';

  const duration = controller.duration === undefined ? undefined : Math.trunc(controller.duration);
  const position = controller.position === undefined ? undefined : Math.trunc(controller.position);
  const max = duration ?? 1;
  const value = dragging || position === undefined ? controller.sliderValue : Math.min(position, max);

  const chevron = (role: 'previousTrack' | 'nextTrack', label: TranslationKey, step: () => Promise<void>) => (
    <button
      type="button"
      className={'ql-audio-chevron' + (checkReadyandSingle ? ' ql-disabled' : '')}
      aria-label={translate(label)}
      aria-disabled={checkReadyandSingle || undefined}
      onClick={() => {
        if (!checkReadyandSingle) step().catch(logFailure(role));
      }}
    >
      <QlIcon role={role} size={20} />
    </button>
  );

  return (
    <section className="ql-audio-player" {...snapshotPart('audio')}>
      <div className="ql-audio-top">
        <button
          type="button"
          className={'ql-audio-play' + disabled}
          aria-label={translate(controller.isPlaying ? 'a11y_pause' : 'a11y_play')}
          aria-disabled={isLoading || undefined}
          data-testid="audio-play"
          onClick={playOrPause}
        >
          <QlIcon role={controller.isPlaying ? 'pause' : 'play'} size={40} />
        </button>
        <div className="ql-audio-track-bar">
          {chevron('previousTrack', 'a11y_previous_track', () => audio.previous())}
          <div className="ql-audio-title" data-testid="audio-title" aria-busy={isLoading || undefined}>
            {isLoading ? <IonSpinner name="circular" /> : title}
          </div>
          {chevron('nextTrack', 'a11y_next_track', () => audio.next())}
        </div>
      </div>
      <div className="ql-audio-progress">
        <span className="ql-audio-time">{_formatDuration(controller.position)}</span>
        <IonRange
          className={'ql-audio-slider' + disabled}
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label={title ? `${translate('a11y_position')}: ${title}` : translate('a11y_position')}
          onIonKnobMoveStart={() => {
            held.current = true;
            setDragging(true);
          }}
          onIonInput={(event) => {
            if (held.current && typeof event.detail.value === 'number') controller.onChanged(event.detail.value);
          }}
          onIonKnobMoveEnd={(event) => {
            held.current = false;
            setDragging(false);
            const released = event.detail.value;
            if (controller.duration !== undefined && typeof released === 'number') {
              audio.seek(Math.round(released)).catch(logFailure('seek'));
            }
          }}
        />
        <span className="ql-audio-time">{_formatDuration(controller.duration)}</span>
      </div>
      {!isLoading && (
        <DayProgramme
          session={session}
          tracks={tracks}
          index={audio.currentIndex() ?? 0}
          positionMs={position}
          durationMs={duration}
          playing={controller.isPlaying}
          isConnected={isConnected}
          day={day}
          onResume={() => {
            if (!isLoading) session.resumePlaying().catch(logFailure('resuming'));
          }}
        />
      )}
      <ListeningPace controller={controller} />
    </section>
  );
}
