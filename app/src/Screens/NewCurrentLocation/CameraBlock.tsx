/*
 * Asks for the camera, shows its preview and turns a shutter press into a call of onPicture or
 * onFailedPicture. The access state moves from asking to granted or refused, through the answer to
 * the request or through the preview reporting that it is unavailable. The shutter is drawn once
 * access is granted, and takes presses only after the preview has reported ready. Refs hold what
 * async code must read at once, such as a capture under way; state holds what is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { Icon } from '@/Components/UI/Icon';
import { colors } from '@/Core/helpers/colors';
import { useAppWindow } from '@/Core/helpers/useAppWindow';
import {
  CameraPreview,
  requestCameraAccess,
  takePicture,
  type CameraRef,
  type TakenPicture,
} from '@/Core/platform/camera';

/** The preview's height to its width. */
export const PREVIEW_RATIO = 1.33;
/** How far the photos and the form below reach up over the preview's lower part. */
export const PREVIEW_OVERLAP = 110;
/**
 * Milliseconds for each leg of the flash: the fade in, the hold over a picture taken, and the fade
 * out. A picture that arrives is followed by 100 + 100 = 200 ms of flash, a failed press by 100
 * ms.
 */
const FLASH_MS = 100;

/**
 * 'asking' covers the first request and each repeated one, and the notice has no "Ask again"
 * button during it.
 */
type Access = 'asking' | 'granted' | 'refused';

/**
 * One accepted press leads to at most one of the two callbacks. Presses made while a capture is
 * under way lead to neither.
 */
export interface CameraBlockProps {
  /** false while another screen covers this one: the camera is let go until it shows again */
  active: boolean;
  /** a picture taken */
  onPicture(picture: TakenPicture): void;
  /** a press of the shutter that gave no picture */
  onFailedPicture(): void;
}

/**
 * The back camera's preview across the column's width at 4:3, and its shutter. Without a camera
 * (refused, or none there) the block says so, and photos come from the library below.
 */
export function CameraBlock({ active, onPicture, onFailedPicture }: CameraBlockProps) {
  const { width } = useAppWindow();
  const cameraRef: CameraRef = useRef(null);
  const [access, setAccess] = useState<Access>('asking');
  // the shutter waits for the preview to run, each time it starts again
  const [ready, setReady] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  // Reset during render rather than in an effect: React renders again before painting, so the
  // shutter is not shown enabled on the strength of a preview that has stopped. The stored copy of
  // `active` makes this run once for each change.
  if (active !== wasActive) {
    setWasActive(active);
    setReady(false);
  }
  // A ref and not state, because a second press can come before the next render and must already
  // see the new value.
  const taking = useRef(false);
  const flash = useSharedValue(0);
  // The shared value runs from 0 to 1, so the white layer peaks at an opacity of 0.9 and never
  // hides the preview fully.
  const flashStyle = useAnimatedStyle(() => ({ opacity: flash.get() * 0.9 }));

  const shown = useRef(true);
  const askForCamera = () =>
    requestCameraAccess().then((granted) => {
      // The answer can come after the block is gone; it is then dropped.
      if (shown.current) setAccess(granted ? 'granted' : 'refused');
    });
  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and drop the answer.
    shown.current = true;
    void askForCamera();
    return () => {
      shown.current = false;
    };
    // asked once when the block shows; again only when the user asks
  }, []);

  const shoot = async () => {
    if (taking.current) return;
    // Raised before the await, so of two quick presses the second returns at the check above.
    taking.current = true;
    flash.set(withTiming(1, { duration: FLASH_MS }));
    const picture = await takePicture(cameraRef);
    // Lowered before the flash has faded and before the callback runs, so the next press need not
    // wait for the animation.
    taking.current = false;
    // the flash stays a moment over a picture taken; it goes at once when none came
    flash.set(withDelay(picture ? FLASH_MS : 0, withTiming(0, { duration: FLASH_MS })));
    if (picture) onPicture(picture);
    else onFailedPicture();
  };

  // Later siblings are drawn over earlier ones: preview or notice, then the corner marks and
  // gradient, then the flash, then the shutter, which stays visible during a flash. The layers
  // between let touches through. At a width of 390 the height is 518.7, rounded to 519.
  return (
    <View style={{ width, height: Math.round(width * PREVIEW_RATIO) }}>
      {access === 'granted' && !active ? <View style={styles.covered} /> : null}
      {access === 'granted' && active ? (
        <CameraPreview
          cameraRef={cameraRef}
          style={StyleSheet.absoluteFill}
          onReady={() => setReady(true)}
          onUnavailable={() => setAccess('refused')}
        />
      ) : (
        <View style={[styles.notice, { paddingBottom: PREVIEW_OVERLAP }]}>
          <Icon name="CameraOff" width={40} height={40} color="#777" />
          <AppText sizeIndex={3} style={styles.noticeText}>
            We need camera permission to proceed.
          </AppText>
          {access === 'refused' ? (
            <>
              <AppText style={styles.noticeHint}>
                Allow the camera for Zuppy, or add photos from your library below.
              </AppText>
              <Button
                label="Ask again"
                icon="Camera"
                color="#fff"
                borderColor="#555"
                compact
                callback={() => {
                  // Going back to 'asking' takes this button away, so a second request can't be
                  // started from it before the first is answered. Another refusal brings it back.
                  setAccess('asking');
                  void askForCamera();
                }}
              />
            </>
          ) : null}
        </View>
      )}
      <View style={styles.decoration} pointerEvents="none">
        {CORNERS.map((corner) => (
          <View key={corner.key} style={[styles.corner, corner.style]} />
        ))}
        <LinearGradient colors={['rgba(0,0,0,0)', '#000']} style={styles.gradient} />
      </View>
      <Animated.View
        testID="camera-flash"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.flash, flashStyle]}
      />
      {access === 'granted' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          disabled={!ready}
          accessibilityState={{ disabled: !ready }}
          onPress={() => void shoot()}
          style={[styles.shutter, !ready && styles.waiting]}
        >
          <View style={styles.disc}>
            <Icon name="Camera" width={26} height={26} color="#fff" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const MARK = 26;
const INSET = 18;
/**
 * Each mark is a square with borders on two sides, which gives an L shape. The lower two sit 110 +
 * 18 = 128 above the bottom edge, clear of the part that the content below reaches over.
 */
const CORNERS = [
  { key: 'top-left', style: { top: INSET, left: INSET, borderTopWidth: 2, borderLeftWidth: 2 } },
  {
    key: 'top-right',
    style: { top: INSET, right: INSET, borderTopWidth: 2, borderRightWidth: 2 },
  },
  {
    key: 'bottom-left',
    style: {
      bottom: PREVIEW_OVERLAP + INSET,
      left: INSET,
      borderBottomWidth: 2,
      borderLeftWidth: 2,
    },
  },
  {
    key: 'bottom-right',
    style: {
      bottom: PREVIEW_OVERLAP + INSET,
      right: INSET,
      borderBottomWidth: 2,
      borderRightWidth: 2,
    },
  },
];

/**
 * The shutter's ring is 74 wide with a 4 border, which leaves 66 inside; the disc of 58 then has a
 * gap of 4 all round. Each radius is half its side, so a change of size needs a change of radius
 * too.
 */
const styles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 40,
    backgroundColor: '#111',
  },
  covered: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  noticeText: { color: '#ccc', textAlign: 'center' },
  noticeHint: { color: '#888', textAlign: 'center' },
  decoration: { ...StyleSheet.absoluteFill },
  corner: {
    position: 'absolute',
    width: MARK,
    height: MARK,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  flash: { backgroundColor: '#fff' },
  shutter: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: PREVIEW_OVERLAP + 16,
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.5 },
  disc: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
