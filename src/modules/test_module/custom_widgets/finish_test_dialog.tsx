/*
 * Draws the quiz result and, on a pass, lays a confetti layer over it that follows a controller
 * owned by the caller. The dialog's effect calls play, the controller notifies the confetti layer,
 * and that layer fires the cannon and starts the timer that ends the effect. Bursts then follow
 * each other through the cannon's end callback until the state is no longer playing. React runs a
 * child's effects before its parent's, so on mount the layer is already subscribed when play is
 * called.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import { CustomBtn } from '../../../custom_widgets/custom_btn';
import { fonts } from '../../../global/theme';
import { AppIcon } from '../../../platform/icons';
import type { FontAwesome5IconValue } from '../../../platform/icons/types';
import { argb } from '../../../utils/colors';
import type { ConfettiController, ConfettiState } from '../models/confetti_controller';
import { quizColors } from './quiz_colors';

export interface FinishTestDialogProps {
  title: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
  /** A pass plays the confetti. */
  passed: boolean;
  icon: FontAwesome5IconValue;
  confettiEffect: ConfettiController;
  /** Colour of the icon. */
  color: string;
}

const CONFETTI_COLORS = [
  argb(0xff4caf50),
  argb(0xff2196f3),
  argb(0xffe91e63),
  argb(0xffff9800),
  argb(0xff9c27b0),
];
// Ten particles about every 0.8 s of a blast: one burst per fall carries them all.
const CONFETTI_COUNT = 40;

/**
 * Blasts from the middle of its parent while the controller plays, burst after burst; the
 * controller stops after its duration, and the particles in the air fade as they land.
 */
function Confetti({ controller }: { controller: ConfettiController }): ReactNode {
  const cannon = useRef<ConfettiCannon>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Kept apart from the controller's state: it stays true after the stop until the last burst
  // ends, so particles in the air don't vanish.
  const [flying, setFlying] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onState = (state: ConfettiState) => {
      // Every change drops the pending timer first, so a stop followed by a new play gets the full
      // duration, not what was left of the old one.
      clearTimeout(timer);
      if (state !== 'playing') return;
      setFlying(true);
      cannon.current?.start();
      // The controller doesn't time itself, so this is what ends the effect. Calling play again
      // while it is playing notifies nobody and so doesn't extend the time.
      timer = setTimeout(() => controller.stop(), controller.durationMs);
    };
    const unsubscribe = controller.subscribe(onState);
    // Subscribing reports only later changes, so a controller that is already playing is picked up
    // here.
    onState(controller.state);
    // Unsubscribes before stopping, so the closing view isn't called back. The stop is needed
    // because the timer that would have done it has just been cleared.
    return () => {
      unsubscribe();
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View
      testID="confeti"
      pointerEvents="none"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { opacity: flying ? 1 : 0 }]}
    >
      <ConfettiCannon
        ref={cannon}
        count={CONFETTI_COUNT}
        origin={{ x: size.width / 2, y: size.height / 2 }}
        colors={CONFETTI_COLORS}
        autoStart={false}
        fadeOut
        onAnimationEnd={() => {
          // Reads the controller at the moment the burst ends, not the state of some earlier
          // render.
          if (controller.state === 'playing') cannon.current?.start();
          else setFlying(false);
        }}
      />
    </View>
  );
}

/** The quiz result: title, icon, score message and one button; confetti on a pass. */
export function FinishTestDialog({
  title,
  message,
  buttonText,
  onPressed,
  passed,
  icon,
  confettiEffect,
  color,
}: FinishTestDialogProps): ReactNode {
  useEffect(() => {
    // Right after the dialog is first drawn.
    if (passed) confettiEffect.play();
  }, [passed, confettiEffect]);

  return (
    <View style={styles.box}>
      {passed && <Confetti controller={confettiEffect} />}
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <AppIcon icon={icon} size={40} color={color} style={styles.icon} />
        <Text style={styles.message}>{message}</Text>
        <CustomBtn text={buttonText} color={argb(0xffefb138)} onPressed={onPressed} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 400,
    marginTop: 20,
    padding: 20,
    backgroundColor: quizColors.brandBlue,
    borderRadius: 20,
    boxShadow: '0px 10px 10px 0px black',
  },
  column: { alignItems: 'center' },
  title: { fontFamily: fonts.chewy, fontSize: 22, color: quizColors.panel, textAlign: 'center' },
  icon: { marginVertical: 20 },
  message: {
    marginBottom: 20,
    fontSize: 15,
    fontWeight: '700',
    color: quizColors.panel,
    textAlign: 'center',
  },
});
