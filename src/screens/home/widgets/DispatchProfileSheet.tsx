/*
 * Asks for an order's dispatch profile when the sheet opens and draws the outcome. A single
 * `request` state starts at loading and ends as failed or done, and the content area picks what to
 * draw from it. The effect makes the call through `Api.makeRequest`, `show` records the answer,
 * and `Rider` draws the profile once the reply has proved to be a record.
 */
import { useEffect, useRef, useState } from 'react';
import placeholderPortrait from '@/assets/images/dispatch-placeholder.svg';
import { Api } from '@/data/api/Api';
import { DISPATCH_FAILED, OrderApi } from '@/data/api/OrderApi';
import { errorText } from '@/data/api/reply';
import { isRecord } from '@/data/models/read';
import { useAlive } from '@/navigator';
import { useAppState } from '@/state/appState';
import { AppText } from '@/ui/controls/AppText';
import { Loading } from '@/ui/frames/Loading';
import { SheetCloseButton } from '@/ui/sheets/SheetCloseButton';
import { themeVars } from '@/ui/theme/AppTheme';
import { dispatchWord } from '../homeOrders';
import styles from './DispatchProfileSheet.module.css';
import { dispatchPortrait } from './dispatchPortrait';

/**
 * `dispatch` stays `unknown` because the reply's shape is not checked on arrival; `isRecord` has
 * to pass before `Rider` may read fields from it.
 */
type Request =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'done'; dispatch: unknown };

export interface DispatchProfileSheetProps {
  orderId: string;
  /**
   * Not sent with the request; it only picks the word in the rider's sentence, so 'In Service'
   * reads "collect" and 'Completed' reads "delivery".
   */
  orderStatus: string;
}

/** The rider who collects or delivers the order, asked for each time the sheet opens. */
export function DispatchProfileSheet({ orderId, orderStatus }: DispatchProfileSheetProps) {
  const state = useAppState();
  const alive = useAlive();
  const [request, setRequest] = useState<Request>({ state: 'loading' });
  // A ref, because it must outlast a repeated run of the effect and changing it should not cause a
  // redraw.
  const asked = useRef(false);

  useEffect(() => {
    // Once per opening (the double effect of development mode included).
    if (asked.current) return;
    asked.current = true;
    // Through the request frame like every authenticated call: an expired token is refreshed.
    let answered = false;
    // `answered` is set even when the sheet has closed, since it records that the call ended, not
    // that something was drawn. Without it the `then` below would replace a good result with the
    // failure message.
    const show = (next: Request) => {
      answered = true;
      if (alive()) setRequest(next);
    };
    // Errors are caught inside the callback, so a failed call becomes a message here and
    // `makeRequest` sees the callback finish normally.
    void Api.makeRequest(state, async (token) => {
      try {
        const { dispatch } = await OrderApi.getDispatchProfile(orderId, token);
        show({ state: 'done', dispatch });
      } catch (error) {
        show({ state: 'failed', message: errorText(error) });
      }
    }).then(() => {
      // No token could be had: the sheet says so rather than spin.
      if (!answered) show({ state: 'failed', message: DISPATCH_FAILED });
    });
  }, [state, orderId, alive]);

  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <div className={styles.header}>
        <div data-dialog-title="">
          <AppText text="Dispatch Profile" preset="title" as="h2" />
        </div>
        <SheetCloseButton />
      </div>
      <div className={styles.content} aria-live="polite">
        {request.state === 'loading' && (
          <Loading isLoading size={35} color={themeVars.brandBlue}>
            {null}
          </Loading>
        )}
        {request.state === 'failed' && (
          <AppText text={`Exception: ${request.message}`} preset="callout" align="center" />
        )}
        {request.state === 'done' &&
          (isRecord(request.dispatch) ? (
            <Rider dispatch={request.dispatch} word={dispatchWord(orderStatus)} />
          ) : (
            <AppText text="Getting dispatch profile..." preset="callout" align="center" />
          ))}
      </div>
    </div>
  );
}

/**
 * Fields of `dispatch` are unchecked values, so each is tested before it is drawn.
 */
function Rider({ dispatch, word }: { dispatch: Record<string, unknown>; word: string }) {
  const photo = dispatchPortrait(dispatch.profileImage);
  // Set once the photo fails to load, which swaps in the placeholder. Should the placeholder fail
  // too, setting it to true again changes nothing, so the two cannot loop.
  const [broken, setBroken] = useState(false);
  // A name that is not a string is treated as absent: the picture gets the general description and
  // the line below it is left out. An empty name ends the same way.
  const name = typeof dispatch.name === 'string' ? dispatch.name : undefined;
  return (
    <>
      <AppText
        text={`Details of the dispatch to ${word} your order`}
        preset="callout"
        align="center"
      />
      <img
        className={styles.photo}
        src={photo && !broken ? photo : placeholderPortrait}
        alt={name ? `Photo of ${name}` : 'Photo of the dispatch rider'}
        width={200}
        height={200}
        onError={() => setBroken(true)}
      />
      {name && <AppText text={name} preset="subtitle" align="center" />}
    </>
  );
}
