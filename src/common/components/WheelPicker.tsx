import React from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ColorValue,
  type DimensionValue,
} from 'react-native';
import { createWheelInput } from '../../platform/wheelInput';
import { AppText } from '../AppText';
import { clampIndex, clampOffset, settleIndex } from './wheelMotion';

export interface WheelPickerProps {
  /** The entries' labels; an entry's value is its position. */
  items: readonly string[];
  /** The value it opens at; a later change turns the wheel there. */
  selectedValue: number;
  /** Called with the value of the entry the wheel comes to rest on. */
  onValueChange?: (value: number) => void;
  width?: DimensionValue;
  height?: number;
  itemHeight?: number;
  fontSize?: number;
  textColor?: ColorValue;
  testID?: string;
}

const SNAP_MS = 120;

/**
 * A turning list with a selection band across its middle, the same on both
 * phones and in the browser. Turned by dragging or flinging, by tapping a
 * visible entry, by the accessibility increment and decrement actions, and in
 * the browser also by the pointer wheel and the arrow, page, Home and End keys.
 */
export class WheelPicker extends React.Component<WheelPickerProps, { index: number }> {
  private readonly offset: Animated.Value;
  private dragStart = 0;

  constructor(props: WheelPickerProps) {
    super(props);
    const index = clampIndex(props.selectedValue, props.items.length);
    this.state = { index };
    this.offset = new Animated.Value(index * this.itemHeight);
  }

  private get itemHeight(): number {
    return this.props.itemHeight ?? 35;
  }

  private get count(): number {
    return this.props.items.length;
  }

  componentDidUpdate(previous: WheelPickerProps): void {
    // The opener changed the value: follow it without reporting it back.
    if (previous.selectedValue === this.props.selectedValue && previous.items === this.props.items)
      return;
    const next = clampIndex(this.props.selectedValue, this.count);
    if (next === this.state.index) return;
    this.offset.stopAnimation();
    this.offset.setValue(next * this.itemHeight);
    this.setState({ index: next });
  }

  componentWillUnmount(): void {
    this.offset.stopAnimation();
  }

  /** Turns to an entry; reports it when it is another than the one shown. */
  turnTo(target: number, animate: boolean): void {
    const next = clampIndex(target, this.count);
    this.offset.stopAnimation();
    if (animate) {
      Animated.timing(this.offset, {
        toValue: next * this.itemHeight,
        duration: SNAP_MS,
        useNativeDriver: false,
      }).start();
    } else {
      this.offset.setValue(next * this.itemHeight);
    }
    if (next === this.state.index) return;
    this.setState({ index: next });
    this.props.onValueChange?.(next);
  }

  private readonly release = (dy: number, vy: number) => {
    const offset = clampOffset(this.dragStart - dy, this.count, this.itemHeight);
    this.turnTo(settleIndex(offset, -vy, this.count, this.itemHeight), true);
  };

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A drag that starts on an entry takes over from the entry's tap.
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 3,
    onPanResponderGrant: () => {
      this.offset.stopAnimation(value => {
        this.dragStart = value;
      });
    },
    onPanResponderMove: (_e, g) => {
      this.offset.setValue(clampOffset(this.dragStart - g.dy, this.count, this.itemHeight));
    },
    onPanResponderRelease: (_e, g) => this.release(g.dy, g.vy),
    onPanResponderTerminate: (_e, g) => this.release(g.dy, g.vy),
  });

  // Made once, so that the wheel's small deltas add up across events.
  private readonly input = createWheelInput(
    entries => this.turnTo(this.state.index + entries, false),
    this.itemHeight,
  );

  private readonly onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') this.turnTo(this.state.index + 1, true);
    if (event.nativeEvent.actionName === 'decrement') this.turnTo(this.state.index - 1, true);
  };

  render() {
    const { items, height = 175, fontSize = 20, textColor = '#000000', testID } = this.props;
    const { index } = this.state;
    const itemHeight = this.itemHeight;
    const pad = (height - itemHeight) / 2;
    const translateY = this.offset.interpolate({
      inputRange: [0, 1],
      outputRange: [pad, pad - 1],
      extrapolate: 'extend',
    });
    return (
      <View
        testID={testID}
        style={[styles.frame, { width: this.props.width, height }]}
        accessibilityRole="adjustable"
        accessibilityValue={{ text: items[index] ?? '' }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={this.onAccessibilityAction}
        {...this.input}
        {...this.responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
        <Animated.View style={{ transform: [{ translateY }] }}>
          {items.map((label, i) => (
            <Pressable
              key={i}
              onPress={() => this.turnTo(i, true)}
              style={[styles.entry, { height: itemHeight }]}
              accessibilityState={{ selected: i === index }}
            >
              <AppText
                selectable={false}
                numberOfLines={1}
                style={{ fontSize, color: textColor, opacity: i === index ? 1 : 0.4 }}
              >
                {label}
              </AppText>
            </Pressable>
          ))}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
    backgroundColor: 'rgba(0, 0, 0, 0.03)',
  },
  entry: { alignItems: 'center', justifyContent: 'center' },
});

export default WheelPicker;
