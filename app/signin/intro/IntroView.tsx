import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useRef, useState } from 'react';
import {
  ImageBackground,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as PlainText,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Slide, slideIndexAt, slides } from '@/signin/intro/slides';
import { StaticColors } from '@/shell/theme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

import { EdgeShade } from './EdgeShade';

// On a wide window the button and links keep a phone's width, centred.
const BOTTOM_MAX_WIDTH = 480;

export type IntroViewProps = {
  onAccept: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  /**
   * Whether the intro is the screen in front. It stays mounted beneath the number form, and
   * its light status bar (for the dark pictures) must not stay over the form's light screen.
   */
  inFront?: boolean;
};

/**
 * Four full-window slides side by side, scrolled page by page, with the heading, page dots,
 * the accept button and the two links drawn over them. The overlays let through every touch
 * they do not use, so a swipe works anywhere on the screen.
 */
export function IntroView({ onAccept, onOpenTerms, onOpenPrivacy, inFront = true }: IntroViewProps) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const [sliderFocused, setSliderFocused] = useState(false);
  // Pictures are fetched on demand: the first at once, each next one once the one before it
  // has loaded or has been reached, so the first screen waits for one picture, not four.
  const [picturesUpTo, setPicturesUpTo] = useState(0);
  const slider = useRef<ScrollView>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = slideIndexAt(event.nativeEvent.contentOffset.x, width);
      setCurrent(index);
      setPicturesUpTo((upTo) => Math.max(upTo, index));
    },
    [width],
  );
  const onPictureLoaded = useCallback((index: number) => setPicturesUpTo((upTo) => Math.max(upTo, index + 1)), []);

  // A mouse cannot swipe: in the browser the dots are how one pages through the slides.
  const showSlide = useCallback(
    (index: number) => slider.current?.scrollTo({ x: index * width, animated: true }),
    [width],
  );

  return (
    <View style={styles.screen} testID="intro.screen">
      <StatusBar style={inFront ? 'light' : 'auto'} />
      <ScrollView
        ref={slider}
        testID="intro.slider"
        // A keyboard pages the slides with the arrow keys once the slider has the focus, so it
        // takes the focus, under a name, and shows that it has it.
        focusable
        accessibilityLabel="Introduction slides"
        onFocus={() => setSliderFocused(true)}
        onBlur={() => setSliderFocused(false)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {slides.map((slide, index) => (
          <IntroSlide
            key={slide.key}
            slide={slide}
            index={index}
            width={width}
            height={height}
            showPicture={index <= picturesUpTo}
            onPictureLoaded={onPictureLoaded}
          />
        ))}
      </ScrollView>

      {/* Under the overlays: darker towards the edges, where the heading and the dots, button
          and links stand, clear of the drawings. */}
      <EdgeShade darkAt="bottom" style={styles.bottomShade} />
      <EdgeShade darkAt="top" style={styles.topShade} />

      {/* Drawn over the slides: an outline of the scroller itself would lie under the pictures. */}
      {sliderFocused ? <View testID="intro.sliderFocus" pointerEvents="none" style={styles.focusRing} /> : null}

      <View style={[styles.overlay, styles.top]} pointerEvents="box-none">
        <PlainText style={[styles.heading, styles.shadow]} testID="intro.heading">
          <PlainText style={styles.bold}>better</PlainText>
          {' video'}
          {'\n'}
          meetings
        </PlainText>
      </View>

      <BottomControls current={current} onShowSlide={showSlide} onAccept={onAccept} onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} />
    </View>
  );
}

type IntroSlideProps = {
  slide: Slide;
  index: number;
  width: number;
  height: number;
  showPicture: boolean;
  onPictureLoaded: (index: number) => void;
};

// Memoised, as are the controls below: a picture that arrives or a page turned draws the slide
// or dots it concerns, not the whole screen again.
const IntroSlide = memo(function IntroSlide({ slide, index, width, height, showPicture, onPictureLoaded }: IntroSlideProps) {
  return (
    <ImageBackground
      testID={`intro.${slide.key}`}
      source={showPicture ? slide.picture : undefined}
      onLoad={() => onPictureLoaded(index)}
      resizeMode="cover"
      style={[styles.slide, { width, height }]}
    >
      {/* A dark panel under the words: the drawings behind them are busy in places. */}
      <View style={styles.scrim}>
        <Text text={slide.header} bold color={StaticColors.white} style={[styles.slideHeader, styles.shadow]} />
        <Text text={slide.paragraph} color={StaticColors.white} style={[styles.slideText, styles.shadow]} />
      </View>
    </ImageBackground>
  );
});

type BottomControlsProps = {
  current: number;
  onShowSlide: (index: number) => void;
  onAccept: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
};

const BottomControls = memo(function BottomControls({ current, onShowSlide, onAccept, onOpenTerms, onOpenPrivacy }: BottomControlsProps) {
  return (
    <View style={[styles.overlay, styles.bottom]} pointerEvents="box-none">
      <View style={styles.dots} pointerEvents="box-none">
        {slides.map((slide, index) => (
          <Pressable
            key={slide.key}
            testID={`intro.dot.${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Slide ${index + 1} of ${slides.length}`}
            accessibilityState={{ selected: index === current }}
            onPress={() => onShowSlide(index)}
            style={[styles.dotTarget, { opacity: index === current ? 1 : 0.5 }]}
          >
            <View style={styles.dot} />
          </Pressable>
        ))}
      </View>
      <View style={styles.accept}>
        <Button testID="intro.accept" title="accept terms" type={ButtonType.PRIMARY} bold onPress={onAccept} />
      </View>
      <View style={styles.links} pointerEvents="box-none">
        <Pressable testID="intro.terms" accessibilityRole="link" onPress={onOpenTerms} hitSlop={8}>
          <Text text="terms and conditions" color={StaticColors.white} style={[styles.link, styles.shadow]} />
        </Pressable>
        <Pressable testID="intro.privacy" accessibilityRole="link" onPress={onOpenPrivacy} hitSlop={8}>
          <Text text="privacy policy" color={StaticColors.white} style={[styles.link, styles.shadow]} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StaticColors.black },
  focusRing: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 3, borderColor: StaticColors.white },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14, maxWidth: 560 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 240 },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: 180 },
  slideHeader: { fontSize: 28, textAlign: 'center', marginBottom: 12 },
  slideText: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  shadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  top: { top: 56 },
  heading: { color: StaticColors.white, fontSize: 30, lineHeight: 36, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  bottom: { bottom: 32 },
  dots: { flexDirection: 'row', marginBottom: 12 },
  // A small dot drawn in a target large enough to hit: hitSlop does nothing in the browser.
  dotTarget: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: StaticColors.white },
  accept: { alignSelf: 'center', maxWidth: BOTTOM_MAX_WIDTH, width: '100%', marginBottom: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center', maxWidth: BOTTOM_MAX_WIDTH, width: '100%' },
  link: { fontSize: 14, paddingVertical: 4, textDecorationLine: 'underline' },
});
