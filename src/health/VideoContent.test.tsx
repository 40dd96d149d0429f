import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { setOSForTests, type AppOS } from '../platform/os';
import { videoPlayerFake } from '../platform/videoPlayer.node';
import { promotionalVideo } from './promotionalVideo';
import { VideoContent } from './VideoContent';
import { VideoFullscreen } from './VideoFullscreen';

beforeEach(() => {
  videoPlayerFake.reset();
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The test renderer computes no layout, so the event is sent by hand. Both pages read just the
 * width; the height of 300 has no effect on the player's size.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });

function openVideo(os: AppOS) {
  setOSForTests(os);
  const navigation = {
    push: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
  };
  const view = render(
    <VideoContent
      navigation={navigation as any}
      route={{ key: 'v', name: 'VideoContent' } as any}
    />,
  );
  // The player is rendered once the width is above zero, so this must come before latest() is
  // read.
  layout('video-box', 320);
  return { navigation, view, player: videoPlayerFake.latest() };
}

it('the addresses sit under the app API host', () => {
  expect(promotionalVideo('https://api.example.test/')).toEqual({
    videoSrc: 'https://api.example.test/images/promotionalVideo/1.mov',
    videoPoster: 'https://api.example.test/images/promotionalVideo/poster.png',
  });
});

describe('VideoContent', () => {
  it('opens with the poster, no autoplay, as wide as the card and 9/16 as high', () => {
    const { player } = openVideo('android');
    expect(screen.getByText('视频介绍')).toBeTruthy();
    expect(screen.getByText('你的心脏在说什么？')).toBeTruthy();
    expect(screen.getByTestId('VideoContentIcon')).toBeTruthy();
    // The addresses are matched by their endings because the page builds them on the host from
    // apiConst.
    expect(player.props).toMatchObject({
      poster: expect.stringMatching(/images\/promotionalVideo\/poster\.png$/),
      paused: false,
      fullscreen: false,
    });
    expect(player.props.source).toMatch(/images\/promotionalVideo\/1\.mov$/);
    // The page passes no autoplay prop, so undefined has to be accepted as well as false.
    expect(player.props.autoplay).toBeFalsy();
    // The height follows from the width: 320 × 9 / 16 = 180.
    expect(player.props.style).toEqual({ width: 320, height: 180 });
  });

  it('Android: "presented" pauses, sets the mark and pushes the full-screen page; its dismissal clears the mark', () => {
    const { navigation, player } = openVideo('android');
    act(() => videoPlayerFake.present());
    expect(player.props).toMatchObject({ paused: true, fullscreen: true });
    expect(player.seeks).toEqual([]);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.push.mock.calls[0];
    expect([route, params.videoUrl]).toEqual(['VideoFullscreen', player.props.source]);
    // Plays the part of the pushed page leaving: the callback clears the mark and does not touch
    // paused, which stays true.
    act(() => params.onDismissFullscreen());
    expect(player.props).toMatchObject({ paused: true, fullscreen: false });
  });

  it('iOS: "presented" seeks to 0 before the mark and the pause, and pushes nothing; "dismissed" plays on', () => {
    const { navigation, player } = openVideo('ios');
    act(() => videoPlayerFake.present());
    // The seek goes straight to the player handle, while the pause and the mark arrive as props
    // with the next render, so the seek must head the log.
    expect(player.log).toEqual(['seek 0', 'paused true', 'fullscreen true']);
    expect(navigation.push).not.toHaveBeenCalled();
    act(() => videoPlayerFake.dismiss());
    expect(player.props).toMatchObject({ paused: false, fullscreen: true });
  });

  it('the back key goes back, and is given up at close', () => {
    const { navigation, view } = openVideo('android');
    act(() => void pressBack());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => void pressBack());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('VideoFullscreen', () => {
  // Without the callback its key is absent from params, which covers the optional call in
  // exitFullscreen.
  function openFull(withCallback = true) {
    setOSForTests('android');
    const onDismissFullscreen = jest.fn();
    const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
    const params = {
      videoUrl: 'https://api.example.test/images/promotionalVideo/1.mov',
      ...(withCallback ? { onDismissFullscreen } : {}),
    };
    const view = render(
      <VideoFullscreen
        navigation={navigation as any}
        route={{ key: 'f', name: 'VideoFullscreen', params } as any}
      />,
    );
    layout('VideoFullscreen', 400);
    return { navigation, view, onDismissFullscreen, player: videoPlayerFake.latest() };
  }

  it('plays the address at once, without a poster, in full screen', () => {
    const { player } = openFull();
    expect(player.props).toMatchObject({
      source: 'https://api.example.test/images/promotionalVideo/1.mov',
      autoplay: true,
      paused: false,
      fullscreen: true,
    });
    expect(player.props.poster).toBeUndefined();
    // 400 × 9 / 16 = 225, the same ratio as on the inline page.
    expect(player.props.style).toEqual({ width: 400, height: 225 });
  });

  it.each([
    ['"退出全屏"', () => fireEvent.press(screen.getByText('退出全屏'))],
    ['the back key', () => act(() => void pressBack())],
  ])(
    '%s: mark off, the callback once, back once, even pressed twice; no handler is left',
    (_case, leave) => {
      const { navigation, view, onDismissFullscreen, player } = openFull();
      leave();
      // The left flag set by the first call makes this one return early; without it the callback
      // and goBack would each run twice.
      leave();
      expect(player.props.fullscreen).toBe(false);
      expect(onDismissFullscreen).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      view.unmount();
      act(() => void pressBack());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // The page handles the back key while it is mounted, so the one exit counted is the press
      // after unmounting.
      expect(backKeyStandIn.exits).toBe(1);
    },
  );

  it('leaves without a callback too', () => {
    const { navigation } = openFull(false);
    fireEvent.press(screen.getByText('退出全屏'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
