package com.veltaro.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.media.AudioFormat;
import android.media.AudioRecord;
import android.media.MediaRecorder;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;

/**
 * The voice recorder, as the app calls it (app/src/platform/recorder/native.ts):
 * start({ sampleRate, channels }) opens the microphone and records 16-bit PCM into a WAV file
 * in the app's cache folder; stop() resolves { path: "file://...", durationMs }; cancel() stops
 * and deletes the file, and does nothing when idle. A recording ends by itself after 60 s of
 * sound, the longest the app takes; its file is kept for stop().
 *
 * Errors: PERMISSION_DENIED (microphone refused), BUSY (a recording runs already),
 * NOT_RECORDING (stop with none), MIC_UNAVAILABLE (the microphone cannot be opened, for example
 * while another app records), INVALID_FORMAT, RECORDING_FAILED (the sound or the file failed).
 */
@CapacitorPlugin(
    name = "WavRecorder",
    permissions = { @Permission(alias = WavRecorderPlugin.MICROPHONE, strings = { Manifest.permission.RECORD_AUDIO }) }
)
public class WavRecorderPlugin extends Plugin {

    static final String MICROPHONE = "microphone";
    static final int MAX_SECONDS = 60;

    private Recording recording;

    @PluginMethod
    public void start(PluginCall call) {
        Integer sampleRate = call.getInt("sampleRate", 16000);
        Integer channels = call.getInt("channels", 1);
        if (sampleRate == null || sampleRate < 8000 || sampleRate > 48000 || channels == null || (channels != 1 && channels != 2)) {
            call.reject("unsupported recording format: " + sampleRate + " Hz, " + channels + " channels", "INVALID_FORMAT");
            return;
        }
        if (isRecording()) {
            call.reject("a recording runs already", "BUSY");
            return;
        }
        if (getPermissionState(MICROPHONE) != PermissionState.GRANTED) {
            requestPermissionForAlias(MICROPHONE, call, "microphoneAnswered");
            return;
        }
        begin(call, sampleRate, channels);
    }

    @PermissionCallback
    private void microphoneAnswered(PluginCall call) {
        if (getPermissionState(MICROPHONE) != PermissionState.GRANTED) {
            call.reject("microphone permission denied", "PERMISSION_DENIED");
            return;
        }
        begin(call, call.getInt("sampleRate", 16000), call.getInt("channels", 1));
    }

    @PluginMethod
    public void stop(PluginCall call) {
        Recording finished = take();
        if (finished == null) {
            call.reject("no recording runs", "NOT_RECORDING");
            return;
        }
        try {
            finished.finish();
        } catch (IOException e) {
            finished.file.delete();
            call.reject("the recording failed: " + e.getMessage(), "RECORDING_FAILED", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("path", Uri.fromFile(finished.file).toString());
        result.put("durationMs", finished.durationMs());
        call.resolve(result);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Recording dropped = take();
        if (dropped != null) dropped.discard();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        Recording dropped = take();
        if (dropped != null) dropped.discard();
    }

    private synchronized boolean isRecording() {
        return recording != null;
    }

    private synchronized Recording take() {
        Recording taken = recording;
        recording = null;
        return taken;
    }

    // The microphone permission is checked in start() or granted in its callback before this runs.
    @SuppressLint("MissingPermission")
    private void begin(PluginCall call, int sampleRate, int channels) {
        int channelMask = channels == 2 ? AudioFormat.CHANNEL_IN_STEREO : AudioFormat.CHANNEL_IN_MONO;
        int minBuffer = AudioRecord.getMinBufferSize(sampleRate, channelMask, AudioFormat.ENCODING_PCM_16BIT);
        if (minBuffer <= 0) {
            call.reject("the microphone does not record " + sampleRate + " Hz", "MIC_UNAVAILABLE");
            return;
        }
        // A tenth of a second per read, and never less than the system's minimum.
        int chunk = Math.max(minBuffer, sampleRate * channels * 2 / 10);
        AudioRecord record;
        try {
            record = new AudioRecord(MediaRecorder.AudioSource.MIC, sampleRate, channelMask, AudioFormat.ENCODING_PCM_16BIT, chunk * 2);
        } catch (IllegalArgumentException | SecurityException e) {
            call.reject("the microphone could not be opened: " + e.getMessage(), "MIC_UNAVAILABLE", e);
            return;
        }
        if (record.getState() != AudioRecord.STATE_INITIALIZED) {
            record.release();
            call.reject("the microphone could not be opened", "MIC_UNAVAILABLE");
            return;
        }
        File file = new File(getContext().getCacheDir(), "rec" + System.currentTimeMillis() + ".wav");
        Recording started;
        try {
            started = new Recording(record, file, sampleRate, channels, chunk);
        } catch (IOException e) {
            record.release();
            call.reject("the recording file could not be written: " + e.getMessage(), "RECORDING_FAILED", e);
            return;
        }
        synchronized (this) {
            if (recording != null) {
                started.discard();
                call.reject("a recording runs already", "BUSY");
                return;
            }
            try {
                record.startRecording();
            } catch (IllegalStateException e) {
                started.discard();
                call.reject("the microphone could not be started: " + e.getMessage(), "MIC_UNAVAILABLE", e);
                return;
            }
            if (record.getRecordingState() != AudioRecord.RECORDSTATE_RECORDING) {
                started.discard();
                call.reject("the microphone is in use by another app", "MIC_UNAVAILABLE");
                return;
            }
            recording = started;
            started.thread.start();
        }
        call.resolve();
    }

    /** One recording: a thread that reads the microphone into the file until told to stop. */
    private static final class Recording implements Runnable {

        final AudioRecord record;
        final File file;
        final int sampleRate;
        final int channels;
        final long maxBytes;
        final byte[] buffer;
        final RandomAccessFile out;
        final Thread thread = new Thread(this, "WavRecorder");
        volatile boolean running = true;
        long dataBytes;
        IOException failure;

        Recording(AudioRecord record, File file, int sampleRate, int channels, int chunk) throws IOException {
            this.record = record;
            this.file = file;
            this.sampleRate = sampleRate;
            this.channels = channels;
            this.maxBytes = (long) MAX_SECONDS * sampleRate * channels * 2;
            this.buffer = new byte[chunk];
            this.out = new RandomAccessFile(file, "rw");
            out.setLength(0);
            WavFile.writeHeader(out, sampleRate, channels, 0);
        }

        @Override
        public void run() {
            try {
                while (running && dataBytes < maxBytes) {
                    int read = record.read(buffer, 0, buffer.length);
                    if (read < 0) throw new IOException("the microphone stopped answering (" + read + ")");
                    int keep = (int) Math.min(read, maxBytes - dataBytes);
                    out.write(buffer, 0, keep);
                    dataBytes += keep;
                }
            } catch (IOException e) {
                failure = e;
            } finally {
                stopMicrophone();
            }
        }

        long durationMs() {
            return dataBytes * 1000L / ((long) sampleRate * channels * 2);
        }

        /** Ends the reading and writes the real sizes into the header. */
        void finish() throws IOException {
            end();
            try {
                if (failure != null) throw failure;
                WavFile.writeHeader(out, sampleRate, channels, dataBytes);
            } finally {
                out.close();
            }
        }

        /** Ends the reading and deletes the file. */
        void discard() {
            end();
            try {
                out.close();
            } catch (IOException ignored) {
                // the file goes anyway
            }
            file.delete();
        }

        private void end() {
            running = false;
            if (thread.isAlive()) {
                try {
                    thread.join();
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
            } else {
                stopMicrophone();
            }
            record.release();
        }

        private void stopMicrophone() {
            try {
                if (record.getRecordingState() == AudioRecord.RECORDSTATE_RECORDING) record.stop();
            } catch (IllegalStateException ignored) {
                // already stopped or never started
            }
        }
    }
}
