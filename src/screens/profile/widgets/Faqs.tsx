/*
 * Renders the questions as an accordion in which at most one answer is open. The parent supplies
 * the list; which entry is open is local state, changed by the header buttons.
 */
import { Plus } from 'lucide-react';
import { useId, useState } from 'react';
import type { FAQItem } from '@/screens/profile/faq';
import { AppText } from '@/ui/controls/AppText';
import styles from './Faqs.module.css';

export interface FaqsProps {
  faqs: readonly FAQItem[];
}

/** The questions, each opening its answer below it; opening one closes the one open. */
export function Faqs({ faqs }: FaqsProps) {
  // Holds the item itself rather than its index. A filtered list keeps the same objects, so the
  // open entry stays open even when its position changes, and shows open again if it drops out and
  // returns while this component stays mounted.
  const [open, setOpen] = useState<FAQItem | undefined>(undefined);
  const baseId = useId();

  return (
    <section className={styles.faqs} aria-labelledby={`${baseId}heading`}>
      <AppText
        id={`${baseId}heading`}
        text="FAQs"
        preset="subtitle"
        weight={500}
        as="h2"
        className={styles.heading}
      />
      {faqs.map((faq, index) => {
        // Compared by identity: a tap on the open question clears the state, and a tap on another
        // replaces it.
        const expanded = open === faq;
        const panelId = `${baseId}panel${index}`;
        return (
          <div key={faq.question} className={styles.section}>
            <h3 className={styles.headerWrap}>
              <button
                type="button"
                className={styles.header}
                aria-expanded={expanded}
                aria-controls={panelId}
                onClick={() => setOpen(expanded ? undefined : faq)}
              >
                <AppText
                  text={faq.question}
                  preset="body"
                  weight={500}
                  className={styles.question}
                />
                <Plus className={styles.plus} size={17.5} aria-hidden />
              </button>
            </h3>
            {expanded && (
              <div id={panelId} className={styles.content}>
                <AppText text={faq.answer} preset="body" className={styles.answer} />
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
}
