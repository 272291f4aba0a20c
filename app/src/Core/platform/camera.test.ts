/*
 * Runs the real `takePicture` against a fake camera with queued answers, and checks both the
 * picture returned and the number of captures tried.
 */
import type { CameraRef } from './camera';

/**
 * The module's mock returns a made-up file whatever the camera does, so the real one is asked for
 * by name.
 */
const { takePicture } = jest.requireActual<typeof import('./camera')>('./camera');

/**
 * The retry looks at `code` alone; the message plays no part.
 */
const notReady = Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });

function cameraAnswering(...answers: (Error | { uri: string })[]) {
  const takePictureAsync = jest.fn();
  for (const answer of answers) {
    if (answer instanceof Error) takePictureAsync.mockRejectedValueOnce(answer);
    else takePictureAsync.mockResolvedValueOnce(answer);
  }
  // Answers every call after the queued ones, so an empty queue is a camera that never gets ready.
  takePictureAsync.mockRejectedValue(notReady);
  return { ref: { current: { takePictureAsync } } as unknown as CameraRef, takePictureAsync };
}

test.each([
  {
    case: 'a ready camera',
    answers: [{ uri: 'file:///a.jpg' }],
    picture: 'file:///a.jpg',
    tries: 1,
  },
  {
    case: 'a camera that has only just started',
    answers: [notReady, notReady, { uri: 'file:///b.jpg' }],
    picture: 'file:///b.jpg',
    tries: 3,
  },
  { case: 'a camera that fails', answers: [new Error('broken')], picture: null, tries: 1 },
  { case: 'a camera that never gets ready', answers: [], picture: null, tries: 30 },
])('$case gives $picture after $tries tries', async ({ answers, picture, tries }) => {
  jest.useFakeTimers();
  const { ref, takePictureAsync } = cameraAnswering(...answers);
  const taken = takePicture(ref);
  // Skips the waits between tries, 29 of 100 ms in the last row.
  await jest.runAllTimersAsync();
  expect((await taken)?.uri ?? null).toBe(picture);
  expect(takePictureAsync).toHaveBeenCalledTimes(tries);
  expect(takePictureAsync).toHaveBeenCalledWith({ exif: true, skipProcessing: true });
});

// The missing camera gives undefined, not an error, so nothing is retried.
test('no camera drawn gives no picture', async () => {
  expect(await takePicture({ current: null })).toBeNull();
});
