/*
 * Filters the frequently asked questions as the user types and offers a way to write a message
 * when none of them helps. The query is the only state: the matching entries are worked out from
 * it at each render, and they decide whether the list or the "no match" line appears. The message
 * button stays below in both cases and opens the feedback form through the navigator.
 */
import { useState } from 'react';
import { SendFeedbackScreen } from '@/app/routes';
import { useNavigator } from '@/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { SearchInput } from '@/ui/controls/SearchInput';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './CustomerSupportScreen.module.css';
import { FAQItem, filterFaqs } from './faq';
import { Faqs } from './widgets/Faqs';

/** Help search, the frequently asked questions and the way to write to us. */
export function CustomerSupportScreen() {
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  // Derived rather than stored, so list and query can't disagree. The list's `key` is the trimmed,
  // lower-cased query: going from "Iron" to "iron " keeps the same list and its open answer, while
  // "irons" builds a new one.
  const faqs = filterFaqs(FAQItem.dummyFaqs, query);

  return (
    <AppScaffold
      title="Customer Support"
      body={
        <LimitViewWidth>
          <div className={styles.column}>
            <SearchInput value={query} onChange={setQuery} hint="Search Help" />
            {faqs.length > 0 ? (
              // A new query starts with every answer closed.
              <Faqs key={query.trim().toLocaleLowerCase()} faqs={faqs} />
            ) : (
              <p className={styles.nothing} role="status">
                No questions match “{query.trim()}”.
              </p>
            )}
            <div className={styles.mailBox}>
              <AppText
                text="Still stuck? help is a mail away!"
                preset="body"
                color={themeVars.charcoal}
              />
              <AppButton title="Send a message" onPressed={() => nav.to(<SendFeedbackScreen />)} />
            </div>
          </div>
        </LimitViewWidth>
      }
    />
  );
}
