import { useEffect, useRef, useState } from 'preact/hooks';
import { MODULO } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { loadOperations } from '../../service/requestStack';
import type { RememberedSignIn } from '../../session/codecs';
import { applySignIn, readRememberedSignIn, takeSessionEndedNotice } from '../../session/session';

type Field = 'documento' | 'pass';

/**
 * The sign-in screen's controller. The form record has a member for a field only once something was
 * typed into it (or a password manager filled it); it goes to the service unchecked.
 */
export function useLoginCtrl() {
  const [form, setForm] = useState<RememberedSignIn>({});
  const [remember, setRemember] = useState(false);
  const [error, setError] = useState(false);
  // The service accepted the sign-in but the device would not keep the session.
  const [notStored, setNotStored] = useState(false);
  // Shown once, on the first sign-in screen after the service ended the session, until the next try.
  const [sessionEnded, setSessionEnded] = useState(takeSessionEndedNotice);
  const fields = useRef<Record<Field, HTMLInputElement | null>>({ documento: null, pass: null });

  useEffect(() => {
    let current = true;
    void readRememberedSignIn().then((remembered) => {
      if (!current || !remembered) return;
      setForm(remembered);
      setRemember(true);
    });
    return () => {
      current = false;
    };
  }, []);

  function setField(field: Field, value: string) {
    setForm((previous) => ({ ...previous, [field]: value }));
  }

  /** What the fields hold now: a value filled in without an input event still counts as typed. */
  function formRecord(): RememberedSignIn {
    const record: RememberedSignIn = {};
    for (const field of ['documento', 'pass'] as const) {
      const shown = fields.current[field]?.value ?? '';
      const value = form[field] !== undefined || shown !== '' ? shown : undefined;
      if (value !== undefined) record[field] = value;
    }
    return record;
  }

  function ingresar(event?: Event) {
    event?.preventDefault();
    const record = formRecord();
    const rememberNow = remember;
    setSessionEnded(false);
    // The operations come after the first paint; a submit made before they arrive waits for them, and
    // one whose code cannot be fetched (no network) changes nothing, as an unreachable service does.
    loadOperations().then(
      ({ call }) =>
        call('entrar', { rol: MODULO, ...record }, (answer) => {
          if (answer === false) {
            setNotStored(false);
            setError(true);
          } else if (!isFailure(answer)) {
            void applySignIn(answer, record, rememberNow).then((outcome) => {
              setNotStored(outcome === 'not-stored');
              if (outcome === 'refused') setError(true);
            });
          }
        }),
      () => undefined,
    );
  }

  return { form, remember, error, notStored, sessionEnded, fields, setField, setRemember, ingresar };
}
