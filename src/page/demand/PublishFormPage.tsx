// Collects one cooperation post and submits it. Type 1 has fixed rows for what we offer and what
// we need; types 2 to 6 get one label row per label group the server lists for the type. The form
// closes with "ok" once the server has accepted the post, and with nothing when left. What is
// typed is kept on the device until it is sent or thrown away.
import { useRef, useState } from 'react';
import { AppBar, BackButton } from '@/common/AppBar';
import { KeyboardBar } from '@/widget/publish/KeyboardBar';
import { ValidTimePicker } from '@/widget/publish/ValidTimePicker';
import { usePublishForm } from './publishForm/usePublishForm';
import { PublishFormRows, type TextField } from './publishForm/PublishFormRows';
import './PublishFormPage.css';

export { DISCARD_TEXT, RESTORED_TEXT } from './publishForm/usePublishForm';

export interface PublishFormPageProps {
  catId: number;
}

export function PublishFormPage({ catId }: PublishFormPageProps) {
  const model = usePublishForm(catId);
  const [focused, setFocused] = useState<TextField | null>(null);
  const offerFocus = useRef<HTMLTextAreaElement>(null);
  const needFocus = useRef<HTMLTextAreaElement>(null);

  // A blur of one field must not hide the bar that another field's focus just showed.
  const onBlurField = (field: TextField) => setFocused((f) => (f === field ? null : f));

  return (
    <div className="PublishFormPage" data-testid="publish-form-page" data-cat-id={catId}>
      <AppBar left={<BackButton onBack={model.onBack} />} title="发布合作信息" />
      <div className="PublishFormPage-scroll">
        <PublishFormRows
          catId={catId}
          model={model}
          offerRef={offerFocus}
          needRef={needFocus}
          onFocusField={setFocused}
          onBlurField={onBlurField}
        />
      </div>
      {focused ? (
        <KeyboardBar onDone={() => (focused === 'offer' ? offerFocus : needFocus).current?.blur()} label="完成" />
      ) : null}
      <div className="PublishFormPage-bottom">
        <button type="button" className="PublishFormPage-submit" onClick={model.submit}>
          提交
        </button>
      </div>
      <ValidTimePicker
        visible={model.picking}
        value={model.pickerStart}
        onClose={model.closePicker}
        onConfirm={model.pickDate}
      />
    </div>
  );
}
