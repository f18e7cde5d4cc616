import { useEffect, useRef, useState, type ReactElement } from 'react';
import { noSummaryText } from '../../services/extentions/prompt_texts';
import { summarizeText } from '../../services/extentions/summarize_text';
import { AnimatedText } from '../widget/animated_text';
import { LoaderWidget } from '../widget/loader_widget';
import './prompt_extension.css';

type Progress = { state: 'running' } | { state: 'failed'; error: string } | { state: 'done'; text: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the summary once per opening and shows its progress, then its text word by word. */
function PromptView({ text }: { text: string }) {
  const [progress, setProgress] = useState<Progress>({ state: 'running' });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    summarizeText(text).then(
      (answer) => setProgress({ state: 'done', text: answer ?? noSummaryText }),
      (error: unknown) => setProgress({ state: 'failed', error: errorText(error) }),
    );
  }, [text]);

  if (progress.state === 'running') {
    return (
      <div className="prompt-view-centred">
        <LoaderWidget />
      </div>
    );
  }
  if (progress.state === 'failed') {
    return (
      <div className="prompt-view-centred">
        <p role="alert">Erreur : {progress.error}</p>
      </div>
    );
  }
  return <AnimatedText text={progress.text} speed={100} />;
}

/** `text.prompt()`: the view of the summary of `text`. */
export const PromptExtension = {
  prompt(text: string): ReactElement {
    return <PromptView text={text} />;
  },
};
