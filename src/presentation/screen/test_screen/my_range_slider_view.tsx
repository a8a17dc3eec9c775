/*
 * Puts a play button, a `MySlider` and a `CustomRangeSlider` on one screen, so the controls can be
 * tried by hand. The three share no state. Values reported by the sliders are logged to the
 * console and kept in component state, which is gone once the screen unmounts.
 */
import { type ComponentType, useState } from 'react';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { FakeEqualizer } from '../editor/sheet/audio/fake_equalizer';
import { MySlider } from '../editor/sheet/audio/my_slider';
import { CustomRangeSlider } from './custom_range_slider';
import './test_screen.css';

const white = 0xffffffff;

/** The test bar; its button does nothing on purpose. */
export function FFmpegTest() {
  return (
    <div className="ffmpeg-test">
      <button type="button" className="ffmpeg-test-play" aria-label="Play" onClick={() => {}}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
          <path fill="currentColor" d="M8 5v14l11-7z" />
        </svg>
      </button>
    </div>
  );
}

export function MySliderView() {
  // The value itself is not read; setting it just renders this view again. `start` stays 2000
  // whatever the slider reports.
  const [, setValue] = useState(50);
  return (
    <div className="my-slider-view">
      <div className="my-slider-band">
        <MySlider
          total={4000}
          window={1000}
          start={2000}
          background={<FakeEqualizer color={white} width={400} />}
          windowView={<div className="my-slider-view-window" />}
          onChanged={(value) => {
            setValue(value);
            console.log(`xyz: build: value: ${value}`);
          }}
        />
      </div>
    </div>
  );
}

/** Route "test_screen": the slider controls on their own; nothing here is stored. */
export const MyRangeSliderView: ComponentType<RouteProps> = () => {
  // Gives the range slider its first position, 10 to 30 percent. The slider reads these props on
  // its first render and then keeps its own range, so the updates below do not steer it.
  const [range, setRange] = useState({ start: 10, end: 30 });
  // One `handle` element serves both ends: the arrow drawn here points right, and the slider turns
  // it by 180 degrees for the left end.
  return (
    <div className="test-screen">
      <header className="test-screen-appbar">
        <h1 className="test-screen-title">Range Slider</h1>
      </header>
      <div className="test-screen-body">
        <FFmpegTest />
        <MySliderView />
        <CustomRangeSlider
          initialStart={range.start}
          initialEnd={range.end}
          background={
            <div className="range-background">
              <FakeEqualizer color={white} width={400} />
            </div>
          }
          selection={<div className="range-selection" />}
          handle={
            <div className="range-handle">
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden>
                <path fill="#ffffff" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
              </svg>
            </div>
          }
          leftOutside={<div className="range-outside" />}
          rightOutside={<div className="range-outside" />}
          onChanged={(start, end) => {
            // Runs at each drag step, so the whole screen renders again while a handle moves.
            // Heavy work added to this view would slow the drag.
            setRange({ start, end });
            console.log(`xyz: build: start: ${start}, end: ${end}`);
          }}
        />
      </div>
    </div>
  );
};
