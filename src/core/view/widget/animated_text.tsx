import { useEffect, useState } from 'react';
import './animated_text.css';

interface AnimatedTextProps {
  text: string;
  /** Milliseconds between two words. */
  speed: number;
}

/** Shows `text` word by word; a tap shows it whole at once. A new text or speed starts over. */
export function AnimatedText({ text, speed }: AnimatedTextProps) {
  return <WordByWord key={`${speed}:${text}`} text={text} speed={speed} />;
}

function WordByWord({ text, speed }: AnimatedTextProps) {
  const [shown, setShown] = useState('');
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (whole) return;
    // Split at every single space: two spaces in a row give an empty word.
    const words = text.split(' ');
    let next = 0;
    let soFar = '';
    const timer = setInterval(() => {
      if (next >= words.length) {
        clearInterval(timer);
        return;
      }
      soFar += `${words[next++]} `;
      setShown(soFar);
    }, speed);
    return () => clearInterval(timer);
  }, [text, speed, whole]);
  return (
    <div className="animated-text" onClick={() => setWhole(true)}>
      {/* The words as the animation writes them: each one followed by a space. */}
      <p>{whole ? `${text} ` : shown}</p>
    </div>
  );
}
