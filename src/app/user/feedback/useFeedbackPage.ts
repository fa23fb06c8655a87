import { useRef, useState } from 'react';
import type { FeedbackForm } from '../../../utils/providers/DataProvider';
import { useDataProvider } from '../../../widgets/ComponentsMixIn';
import { dropFocus } from '../../../widgets/InputDoneView';
import type { NXFileModel } from '../../work/models/NXFileModel';

/** The feedback types in their order; the index is what is sent as "type". */
export const FEEDBACK_TYPES = ['功能建议', '功能异常', '其他问题'] as const;

/** The feedback page's work: the chosen type, the text and pictures, and the save. */
export function useFeedbackPage() {
  const dataProvider = useDataProvider();
  const [typeLabel, setTypeLabel] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept outside React state, so that the text a field reports as "保存" takes its focus is sent.
  const values = useRef<FeedbackForm>({ type: null, content: null, filePath: undefined });

  const pickType = (_label: string, index: number) => {
    values.current.type = index;
    setTypeLabel(FEEDBACK_TYPES[index] ?? '');
  };
  const setContent = (text: string) => {
    values.current.content = text.trim();
  };
  const setPictures = (pictures: NXFileModel[]) => {
    values.current.filePath = pictures.flatMap((picture) => (picture.path ? [picture.path] : []));
  };
  const save = () => {
    dropFocus();
    return dataProvider.submitFeedback({ ...values.current });
  };

  return {
    typeLabel,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    pickType,
    setContent,
    setPictures,
    save,
  };
}
