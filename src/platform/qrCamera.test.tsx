/*
 * Tests the permission hook and the phone scanner with expo-camera mocked. The shared mockCamera
 * object feeds the permission in and catches the props that CameraView receives. A case sets the
 * permission before rendering, and the scan case calls the caught handler by hand, as the camera
 * would.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { QrCamera, useCameraAccess } from './qrScanner';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockCamera = {
  permission: null as { granted: boolean } | null,
  request: jest.fn(),
  props: null as Record<string, unknown> | null,
};
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.props = props;
    return null;
  },
}));

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.props = null;
  // A reset also drops a queued rejection, which must not leak into the next case.
  mockCamera.request.mockReset();
});

describe('the camera permission', () => {
  it.each([
    ['not answered yet', 'unknown', null],
    ['granted', 'granted', { granted: true }],
    ['refused', 'refused', { granted: false }],
  ])('%s reads as %s', (_, access, permission) => {
    mockCamera.permission = permission;
    const { result } = renderHook(() => useCameraAccess());
    expect(result.current.access).toBe(access);
  });

  it('asks again, and a failing ask leaves things as they were', async () => {
    mockCamera.permission = { granted: false };
    mockCamera.request.mockRejectedValueOnce(new Error('no camera'));
    const { result } = renderHook(() => useCameraAccess());
    // Would throw here if ask let the rejection through.
    await act(() => result.current.ask());
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(result.current.access).toBe('refused');
  });
});

describe('the phone camera', () => {
  it('looks through the back camera for QR codes only and hands on their text', () => {
    const codes: string[] = [];
    render(<QrCamera onCode={(code) => codes.push(code)} />);
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // A function from the first render, because the phone's QrCamera turns scanning on at once.
    const scanned = mockCamera.props!.onBarcodeScanned as (result: { data: string }) => void;
    scanned({ data: 'a/b c' });
    expect(codes).toEqual(['a/b c']);
  });
});
