/**
 * A short, quiet station jingle as PCM WAV: a real media file that every
 * browser plays, so the `<video>` in the demo content can be started and
 * paused without any outside network.
 */

/** 8 kHz, 8-bit mono: a few seconds stay around 40 kB. */
export function jingleWav(seconds = 5, rate = 8000): Buffer {
  const notes = [523.25, 659.25, 783.99, 1046.5];
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = notes[Math.floor(t * 2) % notes.length];
    const envelope = Math.max(0, 1 - ((t * 2) % 1) * 1.4);
    data[i] = 128 + Math.round(20 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
