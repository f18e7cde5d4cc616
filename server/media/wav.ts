/** A short recitation stand-in: a few notes of a sine tone, 16-bit mono PCM in a RIFF/WAVE file. */
export function toneWav({
  seconds,
  baseFrequency,
  sampleRate = 22050,
}: {
  seconds: number;
  baseFrequency: number;
  sampleRate?: number;
}): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the fmt chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const melody = [1, 9 / 8, 5 / 4, 4 / 3, 3 / 2, 4 / 3, 5 / 4, 9 / 8];
  const noteLength = sampleRate / 2;
  let phase = 0;
  for (let i = 0; i < samples; i++) {
    const note = Math.floor(i / noteLength);
    phase += (2 * Math.PI * baseFrequency * melody[note % melody.length]) / sampleRate;
    const inNote = (i % noteLength) / noteLength;
    const envelope = Math.min(1, inNote * 20) * Math.min(1, (1 - inNote) * 10);
    wav.writeInt16LE(Math.round(Math.sin(phase) * envelope * 0.4 * 32767), 44 + i * 2);
  }
  return wav;
}

/** "mm:ss", as the catalogue writes play times. */
export function playTime(seconds: number): string {
  const whole = Math.round(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
