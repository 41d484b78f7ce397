import { useRef, useState } from 'react';

import { useStillShown, type StillShown } from './use_still_shown';

/** What a form's submit step can do after each of its awaits. */
export type SubmitStep = StillShown;

/**
 * What a form does when its submit step throws (the network failed or a reply could not be
 * read): a message to show, or its own way of reporting it (an error box). Either happens only
 * while the screen is still shown.
 */
export type SubmitFailure = string | (() => void);

export interface SubmitFlow {
  /** True while a submission is under way; forms show their busy label and disable the button. */
  busy: boolean;
  /** Shows a message, unless the screen has gone meanwhile (validation refusals use it). */
  say(text: string): void;
  /**
   * Runs one submission: ignored while another is under way; `failure` is reported when the step
   * throws, and the busy flag is cleared after.
   */
  submit(step: (context: SubmitStep) => Promise<void>, failure: SubmitFailure): Promise<void>;
  /**
   * `action` made to do nothing while a submission is under way. A form's return key goes
   * through it: the button is disabled meanwhile, and Enter must not validate the fields edited
   * since, nor start anything, either.
   */
  unlessBusy(action: () => void): () => void;
}

/** The one submit flow of every form: busy flag, still-shown checks, message, failure fallback. */
export function useSubmit(): SubmitFlow {
  const context = useStillShown();
  const [busy, setBusy] = useState(false);
  // The state above reaches the screen only on its next render; a second tap before that must
  // still see the submission under way.
  const busyRef = useRef(false);

  async function submit(step: (context: SubmitStep) => Promise<void>, failure: SubmitFailure) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await step(context);
    } catch {
      if (typeof failure === 'string') {
        context.say(failure);
      } else if (context.isShown()) {
        failure();
      }
    } finally {
      busyRef.current = false;
      if (context.isShown()) setBusy(false);
    }
  }

  const unlessBusy = (action: () => void) => () => {
    if (!busyRef.current) action();
  };

  return { busy, say: context.say, submit, unlessBusy };
}
