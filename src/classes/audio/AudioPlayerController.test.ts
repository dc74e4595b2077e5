/*
 * Drives a controller through the test platform's fake audio service. A test sets what the service
 * reports, fires an event at the handler the controller registered, and compares the mirrored
 * fields and the number of notifications. Changing the fake tells the controller nothing by
 * itself, so values reach it only through an event or a first registration.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { AudioEvent } from '../../platform/audio/AudioPort';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { AudioPlayerController } from './AudioPlayerController';

let test_: TestPlatform;
let controller: AudioPlayerController;
let notified: number;

/**
 * Replaces the fake's two getters and its `playing` value without firing anything; `undefined`
 * stands for a position or length that is not known.
 */
function service(position: number | undefined, duration: number | undefined, playing = false) {
  Object.assign(test_.fakeAudio, { position: () => position, duration: () => duration, playing });
}

/**
 * Calls whichever handler registered last, then lets one promise turn pass so that `notified` is
 * read after the listeners have run.
 */
async function fire(event: AudioEvent) {
  test_.fakeAudio.handler?.(event);
  await Promise.resolve();
}

// The platform must be installed before `audioPlayerState()`, which reads it. That call also uses
// up the controller's one takeover of existing state, so in the tests below this controller learns
// new values from events alone.
beforeEach(() => {
  test_ = installTestPlatform({ installDatabase: false });
  controller = new AudioPlayerController();
  notified = 0;
  controller.addListener(() => notified++);
  controller.audioPlayerState();
});

describe('AudioPlayerController', () => {
  test('starts empty', () => {
    const fresh = new AudioPlayerController();
    expect([fresh.isPlaying, fresh.duration, fresh.position, fresh.sliderValue]).toEqual([false, undefined, undefined, 0]);
  });

  // The `started` row resets the slider while `ready` leaves it at 0.5. In the `timeUpdate` and
  // `seekCompleted` rows the mirrored duration stays 4000, yet the fraction uses the service's
  // length: 1000 / 120000, not 1000 / 4000.
  test.each<[AudioEvent, Partial<AudioPlayerController>]>([
    ['started', { position: 1000, duration: 120_000, sliderValue: 0 }],
    ['ready', { position: 1000, duration: 120_000, sliderValue: 0.5 }],
    ['timeUpdate', { position: 1000, duration: 4000, sliderValue: 1000 / 120_000 }],
    ['seekCompleted', { position: 1000, duration: 4000, sliderValue: 1000 / 120_000 }],
    ['playStatusChanged', { isPlaying: true, position: 2000, sliderValue: 0.5 }],
    ['buffering', { position: 2000, duration: 4000, sliderValue: 0.5 }],
    ['error', { position: 2000, duration: 4000, sliderValue: 0.5 }],
    ['volumeChanged', { position: 2000, duration: 4000, sliderValue: 0.5 }],
  ])('%s updates the mirrored fields and notifies', async (event, expected) => {
    // These starting values differ from the service's, so a field that an event wrongly copies or
    // skips shows up. Plain assignment notifies nobody, which leaves the event's own notification
    // as the only one counted.
    Object.assign(controller, { position: 2000, duration: 4000, sliderValue: 0.5 });
    service(1000, 120_000, true);
    await fire(event);
    expect(controller).toMatchObject(expected);
    expect(notified).toBe(1);
  });

  test('a time update at 30 s of 120 s gives a quarter', async () => {
    service(30_000, 120_000);
    await fire('timeUpdate');
    expect(controller.sliderValue).toBe(0.25);
  });

  // Neither the service nor the controller has a length here. A duration mirrored earlier would be
  // used instead, and the fraction would then change.
  test('a time update without a known length keeps the last fraction', async () => {
    controller.onChanged(0.4);
    service(30_000, undefined);
    await fire('timeUpdate');
    expect([controller.position, controller.sliderValue]).toEqual([30_000, 0.4]);
  });

  // At index 0 of two tracks another chapter follows, so `next` is called. The index is then moved
  // to 1 by hand; ending there adds no second call and marks the session finished. The sleep timer
  // is off, so it stops neither step.
  test('ended asks the service for the next track, and after the last one for none', async () => {
    const track = { url: 'https://media.example/1.mp3', title: 'Genesis 1', description: 'Genesis', cover: '' };
    Object.assign(test_.fakeAudio, { list: [track, { ...track, title: 'Genesis 2' }], index: 0 });
    await fire('ended');
    expect(test_.fakeAudio.calls).toEqual(['next']);
    expect(notified).toBe(1);
    test_.fakeAudio.index = 1;
    await fire('ended');
    expect(test_.fakeAudio.calls).toEqual(['next']);
    expect(controller.session.finished).toBe(true);
  });

  // These events leave the handler before its shared notification, so the service's 5, 10 and
  // `true` are never copied.
  test.each<AudioEvent>(['next', 'previous'])('%s is ignored', async (event) => {
    service(5, 10, true);
    await fire(event);
    expect([notified, controller.position, controller.isPlaying]).toEqual([0, undefined, false]);
  });

  test('onChanged sets the slider value and notifies', async () => {
    controller.onChanged(0.7);
    await Promise.resolve();
    expect([controller.sliderValue, notified]).toEqual([0.7, 1]);
  });

  // A new controller is needed because the one from the setup has already registered. The slider
  // value follows from 12000 / 120000 = 0.1.
  test('the first registration takes over what the service already holds, since its earlier events were lost', async () => {
    service(12_000, 120_000, true);
    const late = new AudioPlayerController();
    let lateNotified = 0;
    late.addListener(() => lateNotified++);
    late.audioPlayerState();
    await Promise.resolve();
    expect([late.position, late.duration, late.isPlaying, late.sliderValue, lateNotified]).toEqual([12_000, 120_000, true, 0.1, 1]);
    // Later registrations (every redraw of the panel) leave the mirrored values to the events.
    service(50_000, 100_000, false);
    late.audioPlayerState();
    await Promise.resolve();
    expect([late.position, late.isPlaying, lateNotified]).toEqual([12_000, true, 1]);
  });

  test('a first registration with a service that holds nothing changes nothing and stays quiet', async () => {
    const fresh = new AudioPlayerController();
    let freshNotified = 0;
    fresh.addListener(() => freshNotified++);
    fresh.audioPlayerState();
    await Promise.resolve();
    expect([fresh.position, fresh.duration, fresh.isPlaying, fresh.sliderValue, freshNotified]).toEqual([
      undefined,
      undefined,
      false,
      0,
      0,
    ]);
  });

  // The service has a single handler slot, so the first controller hears nothing more and its
  // position stays undefined.
  test('a new registration replaces the previous handler', async () => {
    const other = new AudioPlayerController();
    other.audioPlayerState();
    service(10, 20);
    await fire('ready');
    expect([controller.position, other.position]).toEqual([undefined, 10]);
  });
});
