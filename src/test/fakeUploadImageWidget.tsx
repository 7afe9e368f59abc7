// Stands in for the picture upload widget in page tests: no picker, no upload. A test calls
// `fakeUpload.uploaded(url)` as a finished upload would, and counts the picker's openings.
//   vi.mock('…/common/UploadImageWidget', () => import('…/test/fakeUploadImageWidget'));
import { useImperativeHandle, type Ref } from 'react';

export const fakeUpload = {
  uploaded: null as null | ((url: string) => void),
  pickerOpened: 0,
};

export function UploadImageWidget({ ref, onUploaded }: { ref: Ref<unknown>; onUploaded: (url: string) => void }) {
  fakeUpload.uploaded = onUploaded;
  useImperativeHandle(ref, () => ({ openImagePicker: () => void fakeUpload.pickerOpened++ }));
  return null;
}
