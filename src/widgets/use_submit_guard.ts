import { useRef, useState } from 'react';

export interface SubmitGuard {
  /** The loading flag to render with. */
  isLoading: boolean;
  /** Whether a request is out as of this moment: two presses within one frame must not both send. */
  isBusy(): boolean;
  /** A request is out. */
  start(): void;
  /** The request has ended; the form may send again. */
  finish(): void;
}

/** The loading state of a form that sends one request at a time. */
export function useSubmitGuard(): SubmitGuard {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  return {
    isLoading,
    isBusy: () => busy.current,
    start: () => {
      busy.current = true;
      setIsLoading(true);
    },
    finish: () => {
      busy.current = false;
      setIsLoading(false);
    },
  };
}
