import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertFake } from '@/platform/alert/fake';

import { buildConfig } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { IntroScreen } from '@/signin/intro/IntroScreen';
import { slideIndexAt, slides } from '@/signin/intro/slides';
import { renderWithProviders } from '@/test/renderWithProviders';

// Jest lifts these mocks above the imports, so each factory loads what it needs by itself instead
// of using an imported name.
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/openUrl', () => ({
  openUrl: jest.requireActual('@/platform/openUrl/fake').createFakeOpenUrl().fake,
}));
// A copy, so tests can assign addresses to it while the actual config object keeps its own.
jest.mock('@/config', () => ({
  buildConfig: { ...jest.requireActual('@/config').buildConfig },
}));

const WIDTH = 390;

function renderIntro() {
  const navigation = { navigate: jest.fn() };
  // Only `navigate` is used by the screen.
  const props = { navigation, route: { key: 'Intro', name: 'Intro' } } as unknown as Parameters<typeof IntroScreen>[0];
  renderWithProviders(<IntroScreen {...props} />);
  return { navigation };
}

/**
 * Only the x offset decides the slide; at a width of 390, an x of 780 is the third one, index 2.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('intro.slider'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * slides.length, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

function dotOpacities(): number[] {
  return slides.map((_, index) => StyleSheet.flatten(screen.getByTestId(`intro.dot.${index}`).props.style).opacity);
}

/**
 * For example, litDot(2) is [0.5, 0.5, 1, 0.5].
 */
const litDot = (current: number) => slides.map((_, index) => (index === current ? 1 : 0.5));

beforeEach(() => {
  // Must run before each render, since restoreAllMocks takes the spy away after every test.
  jest.spyOn(require('react-native'), 'useWindowDimensions').mockReturnValue({ width: WIDTH, height: 800, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

it('shows every slide with its texts, and the heading over them', () => {
  renderIntro();
  for (const slide of slides) {
    expect(screen.getByText(slide.header)).toBeTruthy();
    expect(screen.getByText(slide.paragraph)).toBeTruthy();
  }
  expect(screen.getByText('better')).toBeTruthy();
  // The heading is nested text with a line break, so the phrase is matched on the whole element,
  // with the break counting as a space.
  expect(screen.getByTestId('intro.heading')).toHaveTextContent('better video meetings', { exact: false });
});

it('lights the dot of the slide in view, forwards and back', () => {
  renderIntro();
  expect(dotOpacities()).toEqual(litDot(0));
  // Whole pages, then offsets part-way: more than half a page in shows the next slide.
  for (const [x, current] of [
    [WIDTH * 3, 3],
    [WIDTH * 2, 2],
    [WIDTH * 1.4, 1],
    [WIDTH * 0.6, 1],
    [0, 0],
  ] as const) {
    scrollTo(x);
    expect(dotOpacities()).toEqual(litDot(current));
  }
});

it('"accept terms" opens Login from any slide, without looking at the slides first', () => {
  const { navigation } = renderIntro();
  fireEvent.press(screen.getByText('accept terms'));
  scrollTo(WIDTH * 2);
  fireEvent.press(screen.getByText('accept terms'));
  // The mocked navigate leaves the intro mounted, which is why a second press is possible after
  // the scroll.
  expect(navigation.navigate.mock.calls).toEqual([['Login'], ['Login']]);
});

describe('the two links', () => {
  // The mocked export is an object with an openUrl method, and that method is what gets spied on.
  const fake = openUrl as unknown as { openUrl: jest.Mock };
  let opened: jest.SpyInstance;
  const alerts = () => alertFake.shown.map((shown) => shown.title);

  beforeEach(() => {
    opened = jest.spyOn(fake, 'openUrl');
    // The list of shown alerts outlives a test, so one left over would break the exact comparisons
    // below.
    alertFake.reset();
    buildConfig.TERMS_AND_CONDITIONS_URL = 'https://talvo.example/terms';
    buildConfig.PRIVACY_POLICY_URL = 'https://talvo.example/privacy';
  });

  it.each([
    ['terms and conditions', 'https://talvo.example/terms'],
    ['privacy policy', 'https://talvo.example/privacy'],
  ])('"%s" opens %s', async (label, address) => {
    renderIntro();
    fireEvent.press(screen.getByText(label));
    // The press handler does not hand back its promise, so the test has to wait for the effect.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(address));
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['not an address', 'terms page'],
    ['not a web address', 'javascript:alert(1)'],
  ])('a terms address that is %s shows "Could not open the link" and opens nothing', async (_, address) => {
    // The address is read when the link is pressed, so it has to be set before the press.
    buildConfig.TERMS_AND_CONDITIONS_URL = address;
    renderIntro();
    fireEvent.press(screen.getByText('terms and conditions'));
    await waitFor(() => expect(alerts()).toEqual(['Could not open the link']));
    // Checked after the alert has appeared, when the decision not to open has already been made.
    expect(opened).not.toHaveBeenCalled();
  });

  it('a handler that fails shows "Could not open the link"', async () => {
    // openOrTell has no catch of its own, so the alert appears only if openWebAddress turns this
    // rejection into a false result.
    opened.mockRejectedValueOnce(new Error('no browser'));
    renderIntro();
    fireEvent.press(screen.getByText('privacy policy'));
    await waitFor(() => expect(alerts()).toEqual(['Could not open the link']));
  });
});

it.each([
  [0, 0],
  [-40, 0],
  [WIDTH * 0.49, 0],
  [WIDTH * 0.51, 1],
  [WIDTH * 9, 3],
  [Number.NaN, 0],
])('slideIndexAt(%p) is %p, within the slides', (x, index) => {
  // Offsets are held to the slides there are: nine widths along still gives the last index, 3, and
  // a bounce to -40 gives 0.
  expect(slideIndexAt(x, WIDTH)).toBe(index);
});

it('slideIndexAt survives a window without width yet', () => {
  // 100 / 0 is Infinity, which must give the first slide and not be clamped to the last.
  expect(slideIndexAt(100, 0)).toBe(0);
});

it('fetches the first picture at once and each further one only once the one before has loaded or is reached', () => {
  renderIntro();
  // The picture is the slide's first child, the one that takes `resizeMode`.
  const picture = (index: number) =>
    screen.getByTestId(`intro.${slides[index]!.key}`).findAll((node: { props: { resizeMode?: unknown } }) => node.props.resizeMode === 'cover')[0]!;
  const fetched = () => slides.map((_, index) => picture(index).props.source != null);

  expect(fetched()).toEqual([true, false, false, false]);
  fireEvent(picture(0), 'load');
  expect(fetched()).toEqual([true, true, false, false]);
  scrollTo(WIDTH * 3);
  // Jumping to index 3 raises the limit past slide 2, so that skipped picture is fetched too.
  expect(fetched()).toEqual([true, true, true, true]);
});
