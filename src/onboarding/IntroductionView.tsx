import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Color, contrastRatio, readableOn, toCssHex } from '@/lib';
import { Text, TextButton, useAppTheme } from '@/theme';

import type { OnboardingContent, OnboardingPage } from './onboardingContent';
import { PageDots } from './PageDots';
import { usePackagedImage } from './usePackagedImage';

/** How long a move by Next or a dot takes, on the ease-in curve. */
export const pageMoveDuration = 350;
const pageMoveEasing = Easing.bezier(0.42, 0, 1, 1);

/** The lowest part of every page that stays clear for the control row: a 60 gap, a 60 inset. */
const controlRowClearance = 120;
const controlRowInset = 16;
const imageInset = 64;

/** Configured strings write spaces as "+"; the pages show every "+" as a space. */
export const shownText = (text: string) => text.replaceAll('+', ' ');

export interface IntroductionViewProps {
  content: OnboardingContent;
  onSkip: () => void;
  onDone: () => void;
  /** Called once the pages are on screen. */
  onDrawn?: () => void;
}

/** The store's introduction pages: swipe, Next or a dot to move; Skip or Done to leave. */
export function IntroductionView({ content, onSkip, onDone, onDrawn }: IntroductionViewProps) {
  const drawn = useRef(onDrawn);
  useEffect(() => drawn.current?.(), []);
  const { pages } = content;
  const lastPage = pages.length - 1;
  const window = useWindowDimensions();
  // Each page is exactly the size of the list; the window stands in until the list is measured.
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const width = measured?.width ?? window.width;
  const pageHeight = measured?.height;
  const [current, setCurrent] = useState(0);
  const insets = useSafeAreaInsets();
  const buttonColor = useButtonColor(content.backgroundColor, content.textColor);

  const list = useRef<FlatList<OnboardingPage>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const move = usePageMove(list, offset);
  const position = useMemo(
    () => (width > 0 ? Animated.divide(scrollX, width) : scrollX),
    [scrollX, width],
  );

  const showPageAt = (x: number) => {
    offset.current = x;
    if (width > 0) setCurrent(Math.min(lastPage, Math.max(0, Math.round(x / width))));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x } = event.nativeEvent.contentOffset;
    scrollX.setValue(x);
    if (!move.running()) showPageAt(x);
  };

  const moveTo = (page: number) => {
    const target = Math.min(lastPage, Math.max(0, page));
    // The list already rests there: nothing moves, so Next and Done need not wait.
    if (!move.running() && Math.abs(offset.current - target * width) < 1) return;
    move.start(target * width, () => setCurrent(target));
  };
  const onNext = () => {
    if (!move.running()) moveTo(current + 1);
  };
  const onFinish = () => {
    if (!move.running()) onDone();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: listWidth, height } = event.nativeEvent.layout;
    if (listWidth > 0) setMeasured({ width: listWidth, height });
  };

  const renderItem: ListRenderItem<OnboardingPage> = ({ item, index }) => (
    <IntroductionPage
      page={item}
      content={content}
      width={width}
      height={pageHeight}
      isCurrent={index === current}
    />
  );

  return (
    <View
      testID="introduction"
      style={[
        styles.view,
        {
          backgroundColor: toCssHex(content.backgroundColor),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <Animated.FlatList
        ref={list}
        testID="introduction-pages"
        style={styles.list}
        onLayout={onLayout}
        data={pages}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        horizontal
        pagingEnabled={!move.active}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={[measured, current]}
      />
      <View style={[styles.controls, { bottom: insets.bottom }]}>
        <View style={[styles.slot, styles.leftSlot]}>
          {current < lastPage && (
            <TextButton textColor={buttonColor} style={styles.control} onPress={onSkip}>
              Skip
            </TextButton>
          )}
        </View>
        <View style={styles.slot}>
          <PageDots
            count={pages.length}
            current={current}
            position={position}
            color={content.textColor}
            onPress={moveTo}
          />
        </View>
        <View style={[styles.slot, styles.rightSlot]}>
          {current < lastPage ? (
            <TextButton textColor={buttonColor} style={styles.control} onPress={onNext}>
              Next
            </TextButton>
          ) : (
            <TextButton textColor={buttonColor} style={styles.control} onPress={onFinish}>
              Done
            </TextButton>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * One page: the image area above the text area, 4 to 2. When the text needs more than its share
 * (a small screen, a long body), the text area takes what it needs and the image area gives way,
 * down to nothing; only text longer than the whole page scrolls. Pages beside the current one are
 * hidden from assistive technology.
 */
function IntroductionPage({
  page,
  content,
  width,
  height,
  isCurrent,
}: {
  page: OnboardingPage;
  content: OnboardingContent;
  width: number;
  height: number | undefined;
  isCurrent: boolean;
}) {
  const image = usePackagedImage(page.image);
  const color = toCssHex(page.textColor ?? content.textColor);
  const [textHeight, setTextHeight] = useState(0);
  const room = height === undefined ? undefined : Math.max(0, height - controlRowClearance);
  const textMinHeight = room === undefined ? textHeight : Math.min(textHeight, room);
  return (
    <View
      style={[styles.page, { width, height }]}
      aria-hidden={!isCurrent}
      {...{ inert: !isCurrent }}
    >
      <View style={styles.imageArea}>
        {image !== undefined && (
          <Image
            testID={`introduction-image-${page.image}`}
            source={{ uri: image }}
            resizeMode="center"
            style={styles.image}
          />
        )}
      </View>
      <ScrollView
        testID="introduction-text-area"
        style={[styles.textArea, { minHeight: textMinHeight }]}
        contentContainerStyle={styles.textContainer}
        // A browser's keyboard reaches a scrolling region only as a tab stop.
        tabIndex={0}
      >
        <View
          style={styles.texts}
          onLayout={(event) => setTextHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <Text style={[styles.title, { color }]}>{shownText(page.title)}</Text>
          <Text style={[styles.body, { color }]}>{shownText(page.body)}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Moves the list to an offset over 350 ms on the ease-in curve, frame by frame, since a list
 * scrolls only at its own speed. `active` is state, so paging can be switched off during the move
 * (a browser would snap each step to a page); `running` answers at once, for taps.
 */
function usePageMove(list: RefObject<FlatList<OnboardingPage> | null>, offset: RefObject<number>) {
  const [motion] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const [active, setActive] = useState(false);

  useEffect(() => {
    const id = motion.addListener(({ value }) => {
      offset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      motion.removeListener(id);
      animation.current?.stop();
    };
  }, [motion, list, offset]);

  return {
    active,
    running: () => animation.current !== null,
    start(to: number, onEnd: () => void) {
      animation.current?.stop();
      motion.setValue(offset.current);
      const started = Animated.timing(motion, {
        toValue: to,
        duration: pageMoveDuration,
        easing: pageMoveEasing,
        useNativeDriver: false,
      });
      animation.current = started;
      setActive(true);
      started.start(({ finished }) => {
        if (animation.current !== started) return;
        animation.current = null;
        setActive(false);
        if (finished) onEnd();
      });
    },
  };
}

/** The contrast text needs against its background to stay readable. */
const textContrast = 4.5;

/**
 * The frame's button colour when it is readable on the pages' background; otherwise the pages'
 * text colour when that is; otherwise black or white, whichever stands out more (the store's
 * red #F30020 on white is 4.34:1, a white frame on white pages 1:1).
 */
function useButtonColor(background: Color, text: Color): string {
  const { colors, themeColor } = useAppTheme();
  if (contrastRatio(themeColor, background) >= textContrast) return colors.primary;
  if (contrastRatio(text, background) >= textContrast) return toCssHex(text);
  return toCssHex(readableOn(background));
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  list: { flex: 1 },
  page: { paddingBottom: controlRowClearance },
  // The inset is the image's margin, not the area's padding, so the area can shrink to nothing.
  imageArea: { flex: 4, minHeight: 0, overflow: 'hidden' },
  image: { flex: 1, alignSelf: 'stretch', margin: imageInset },
  textArea: { flex: 2 },
  textContainer: { flexGrow: 1, justifyContent: 'center' },
  texts: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: controlRowInset,
  },
  slot: { flex: 1, alignItems: 'center' },
  // A 48 × 48 target around the label, which stays where it was (the label is centred in it).
  // A 48 dp target; the shape is at least 64 dp wide already.
  control: { minHeight: 48 },
  leftSlot: { alignItems: 'flex-start' },
  rightSlot: { alignItems: 'flex-end' },
});
