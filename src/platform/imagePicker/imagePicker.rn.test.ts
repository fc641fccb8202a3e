// The phone's picture chooser: the library's answers as a picture, none, or
// a failure.
import { describe, expect, it, jest } from '@jest/globals';
import * as Picker from 'react-native-image-picker';
import { getImagePicker } from './index';

/**
 * jest.mocked only changes the type and mocks nothing itself, so the mockResolvedValueOnce calls
 * below need the library to be replaced by mock functions already.
 */
const picker = jest.mocked(Picker);

describe('picture chooser on the phone', () => {
  it.each([
    [
      'a chosen picture',
      { assets: [{ uri: 'file:///p.jpg', type: 'image/png' }] },
      { uri: 'file:///p.jpg', mime: 'image/png' },
    ],
    ['a picture without a type', { assets: [{ uri: 'file:///q.jpg' }] }, { uri: 'file:///q.jpg', mime: 'image/jpeg' }],
    ['a cancel', { didCancel: true }, null],
    ['an answer without a picture', { assets: [] }, null],
  ])('answers %s', async (_name, response, expected) => {
    // The answer is queued for a single call, which this row's openPicker uses up, so it cannot
    // reach the next row.
    picker.launchImageLibrary.mockResolvedValueOnce(response);
    await expect(getImagePicker().openPicker()).resolves.toEqual(expected);
  });

  it.each([
    ['camera_unavailable', undefined, 'No camera on this device'],
    ['others', 'Storage full', 'Storage full'],
  ] as const)('rejects the error %s', async (errorCode, errorMessage, expected) => {
    // camera_unavailable carries no message, so its text must come from the ERRORS table; "others"
    // has no entry there, so the library's own message passes through.
    picker.launchCamera.mockResolvedValueOnce({ errorCode, errorMessage });
    await expect(getImagePicker().openCamera()).rejects.toThrow(expected);
    expect(picker.launchCamera).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo' }));
  });
});
