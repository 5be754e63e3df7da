import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../global/theme';
import type { DialogHost } from '../../platform/dialogs';
import { argb } from '../../utils/colors';
import type { Observable } from '../../utils/observable';
import { useStream } from './audio_host';
import { focusRingStyle, useFocusRing } from '../focus_ring';
import { Slider } from './slider';

export interface SliderDialogOptions {
  readonly title: string;
  readonly min: number;
  readonly max: number;
  /** Shown until the stream has a value. */
  readonly value: number;
  /** The value as the player reports it; the label and the slider follow it. */
  readonly stream: Observable<number>;
  /** Called on every movement of the slider. */
  readonly onChanged: (value: number) => void;
  /** What a screen reader says for a value; the label's text when absent. */
  readonly valueText?: (value: number) => string;
  /** As the slider's `accessibilityScale`: 100 gives percent. */
  readonly accessibilityScale?: number;
}

/** Opens a dialog with a 10-step slider over a player setting; returns at once. */
export function showSliderDialog(dialogs: DialogHost, options: SliderDialogOptions): void {
  void dialogs.show((close) => <SliderDialog {...options} onClose={() => close()} />, {
    barrierDismissible: true,
  });
}

function SliderDialog({
  title,
  min,
  max,
  value,
  stream,
  onChanged,
  valueText = (v) => v.toFixed(1),
  accessibilityScale,
  onClose,
}: SliderDialogOptions & { readonly onClose: () => void }): ReactNode {
  const latest = useStream(stream);
  const shown = Number.isFinite(latest) ? latest : value;
  const okRing = useFocusRing();
  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.gap} />
      <Text style={styles.value}>{shown.toFixed(1)}</Text>
      <Slider
        value={shown}
        min={min}
        max={max}
        steps={10}
        activeTrackColor={theme.accentBlue}
        accessibilityLabel={title}
        valueText={valueText}
        accessibilityScale={accessibilityScale}
        focusRingColor={theme.primary}
        onValueChange={onChanged}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          onFocus={okRing.onFocus}
          onBlur={okRing.onBlur}
          style={[styles.ok, focusRingStyle(okRing.focused, theme.primary)]}
        >
          <Text style={styles.okText}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 20,
    borderRadius: 20,
    backgroundColor: theme.primaryLight,
    boxShadow: `0px 10px 10px ${argb(0xff000000)}`,
  },
  title: { fontSize: 20, textAlign: 'center' },
  gap: { height: 20 },
  value: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    // A fixed-width face, so the label keeps its width as the digits change.
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  ok: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 8,
    borderRadius: 8,
    justifyContent: 'center',
  },
  okText: { fontSize: 14, fontWeight: '500', color: theme.primary, textAlign: 'center' },
});
