import { createElement, useEffect, useState, type ComponentProps } from 'react';
import type { UpdateDialog } from '../UpdateDialog';
import { loadOnDemand } from '../loadOnDemandParts';
import { useObservable } from '../useObservable';

type Dialog = typeof UpdateDialog;

// Web: the dialog's code comes with the parts fetched on first use (onDemandParts.ts) once
// the update check asks for it, instead of with the first load, which seldom shows it. Code
// that cannot come is reported, and the dialog is not shown.
let loaded: Dialog | null = null;

/** The update dialog, shown when the update check asks for it (the web fetches its code then). */
export function UpdatePrompt(props: ComponentProps<Dialog>) {
  const wanted = useObservable(props.prompt) !== null;
  const [dialog, setDialog] = useState<Dialog | null>(() => loaded);
  const { reportError } = props;
  useEffect(() => {
    if (!wanted || dialog) return undefined;
    let live = true;
    loadOnDemand().then((code) => {
      loaded = code.UpdateDialog;
      if (live) setDialog(() => code.UpdateDialog);
    }, reportError);
    return () => {
      live = false;
    };
  }, [wanted, dialog, reportError]);
  return dialog && wanted ? createElement(dialog, props) : null;
}
