/** The audio containers the transcription route accepts, recognised by their first bytes. */
export interface AudioFormat {
  name: 'mp4' | 'webm' | 'ogg' | 'wav' | 'mp3';
  /** File extension the provider uses to pick a decoder. */
  extension: string;
  mimeType: string;
}

/** How many leading bytes sniffAudio needs to decide. */
export const SNIFF_BYTES = 12;

const FORMATS: Record<AudioFormat['name'], AudioFormat> = {
  mp4: { name: 'mp4', extension: 'm4a', mimeType: 'audio/mp4' },
  webm: { name: 'webm', extension: 'webm', mimeType: 'audio/webm' },
  ogg: { name: 'ogg', extension: 'ogg', mimeType: 'audio/ogg' },
  wav: { name: 'wav', extension: 'wav', mimeType: 'audio/wav' },
  mp3: { name: 'mp3', extension: 'mp3', mimeType: 'audio/mpeg' },
};

function ascii(head: Uint8Array, offset: number, text: string): boolean {
  if (head.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i += 1) {
    if (head[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** An MPEG audio frame header: 11 sync bits, a defined version, and layer III, II or I. */
function isMpegFrame(head: Uint8Array): boolean {
  const [first = 0, second = 0, third = 0] = head;
  if (head.length < 3 || first !== 0xff || (second & 0xe0) !== 0xe0) return false;
  const version = (second >> 3) & 0x03;
  const layer = (second >> 1) & 0x03;
  const bitrate = third >> 4;
  const sampleRate = (third >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/**
 * The audio format of a file from its leading bytes, whatever the upload claimed to be; null
 * when they match none of M4A/MP4, WebM, Ogg, WAV or MP3.
 */
export function sniffAudio(head: Uint8Array): AudioFormat | null {
  if (ascii(head, 4, 'ftyp')) return FORMATS.mp4;
  if (
    head.length >= 4 &&
    head[0] === 0x1a &&
    head[1] === 0x45 &&
    head[2] === 0xdf &&
    head[3] === 0xa3
  ) {
    return FORMATS.webm;
  }
  if (ascii(head, 0, 'OggS')) return FORMATS.ogg;
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return FORMATS.wav;
  if (ascii(head, 0, 'ID3') || isMpegFrame(head)) return FORMATS.mp3;
  return null;
}
