package com.veltaro.app;

import java.io.IOException;
import java.io.RandomAccessFile;

/**
 * The 44-byte header of a PCM WAV file (RIFF, "fmt " of 16 bytes, "data"), little-endian.
 * The recorder writes a header with no data first and the real sizes once the sound is in.
 */
final class WavFile {

    static final int HEADER_BYTES = 44;
    static final int BITS_PER_SAMPLE = 16;

    private WavFile() {}

    /** Writes the header for `dataBytes` bytes of 16-bit samples at the start of `file`. */
    static void writeHeader(RandomAccessFile file, int sampleRate, int channels, long dataBytes) throws IOException {
        int blockAlign = channels * BITS_PER_SAMPLE / 8;
        byte[] header = new byte[HEADER_BYTES];
        ascii(header, 0, "RIFF");
        int32(header, 4, 36 + dataBytes);
        ascii(header, 8, "WAVE");
        ascii(header, 12, "fmt ");
        int32(header, 16, 16);
        int16(header, 20, 1); // linear PCM
        int16(header, 22, channels);
        int32(header, 24, sampleRate);
        int32(header, 28, (long) sampleRate * blockAlign);
        int16(header, 32, blockAlign);
        int16(header, 34, BITS_PER_SAMPLE);
        ascii(header, 36, "data");
        int32(header, 40, dataBytes);
        file.seek(0);
        file.write(header);
    }

    private static void ascii(byte[] to, int at, String text) {
        for (int i = 0; i < text.length(); i++) to[at + i] = (byte) text.charAt(i);
    }

    private static void int16(byte[] to, int at, int value) {
        to[at] = (byte) value;
        to[at + 1] = (byte) (value >> 8);
    }

    private static void int32(byte[] to, int at, long value) {
        for (int i = 0; i < 4; i++) to[at + i] = (byte) (value >> (8 * i));
    }
}
