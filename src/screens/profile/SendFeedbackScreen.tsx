import { useId, useState } from 'react';
import { config } from '@/config';
import { urlLauncher } from '@/platform/urlLauncher';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import styles from './SendFeedbackScreen.module.css';

const SUBJECT = 'Tidewell app feedback';

/** The mail that carries the feedback to the support address. */
function feedbackMailto(text: string): string {
  const query = `subject=${encodeURIComponent(SUBJECT)}&body=${encodeURIComponent(text)}`;
  return `mailto:${config.supportEmail}?${query}`;
}

/** The feedback form; the message leaves through the mail app, so the answer comes by e-mail. */
export function SendFeedbackScreen() {
  const [text, setText] = useState('');
  const fieldId = useId();

  const submit = async () => {
    const url = feedbackMailto(text.trim());
    try {
      if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    } catch {
      // No mail app: the address stays on the contact screen.
    }
  };

  return (
    <AppScaffold
      title="Send A Feedback"
      body={
        <div className={styles.column}>
          <label htmlFor={fieldId}>
            <AppText text="What are your issues?" preset="body" />
          </label>
          <textarea
            id={fieldId}
            className={styles.input}
            rows={10}
            value={text}
            placeholder="Write your feedback here"
            onChange={(e) => setText(e.target.value)}
          />
          <AppButton
            title="Submit feedback"
            isDisabled={text.trim() === ''}
            onPressed={() => void submit()}
          />
          <AppText
            text="Our team will send you a response via your email, please send another message if you don’t get a response from us in 3 days."
            preset="body"
          />
        </div>
      }
    />
  );
}
