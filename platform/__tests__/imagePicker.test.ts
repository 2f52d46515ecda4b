import * as ImagePicker from 'expo-image-picker';
import { pickFromLibrary, requestCameraPermission, takePhoto } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ uri: 'file:///a.jpg', width: 1, height: 1, ...fields }) as ImagePicker.ImagePickerAsset;

describe('the image picker', () => {
  it.each([
    ['the camera', takePhoto, picker.launchCameraAsync],
    ['the library', pickFromLibrary, picker.launchImageLibraryAsync],
  ] as const)('%s asks for JPEG at 0.7 with Base64, images only, and yields the first photo', async (_name, open, launch) => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ base64: 'AAAA', fileName: 'a.jpg', mimeType: 'image/jpeg' }), asset({ base64: 'BBBB' })],
    });
    await expect(open()).resolves.toEqual({ base64: 'AAAA', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, base64: true });
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no photo', { canceled: false, assets: [] }, null],
    ['a photo without data or name', { canceled: false, assets: [asset({ base64: '' })] }, { base64: null, fileName: '', mimeType: '' }],
  ] as const)('%s', async (_name, result, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
    await expect(pickFromLibrary()).resolves.toEqual(expected);
  });

  it('reports whether the camera was allowed', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
    await expect(requestCameraPermission()).resolves.toBe(false);
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as ImagePicker.CameraPermissionResponse);
    await expect(requestCameraPermission()).resolves.toBe(true);
  });
});
