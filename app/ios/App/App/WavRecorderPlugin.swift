import Foundation
import AVFoundation
import Capacitor

/// The voice recorder, as the app calls it (app/src/platform/recorder/native.ts):
/// start({ sampleRate, channels }) opens the microphone and records 16-bit linear PCM into a
/// WAV file in the app's caches folder; stop() resolves { path: "file://...", durationMs };
/// cancel() stops and deletes the file, and does nothing when idle. A recording ends by itself
/// after 60 s, the longest the app takes; its file is kept for stop().
///
/// Errors: PERMISSION_DENIED (microphone refused), BUSY (a recording runs already),
/// NOT_RECORDING (stop with none), MIC_UNAVAILABLE (the audio session or the recorder cannot
/// start), INVALID_FORMAT, RECORDING_FAILED (the file cannot be read back).
@objc(WavRecorderPlugin)
public class WavRecorderPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WavRecorderPlugin"
    public let jsName = "WavRecorder"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
    ]

    static let maxSeconds: TimeInterval = 60

    /// Every touch of the recorder happens on this queue, one at a time.
    private let queue = DispatchQueue(label: "com.veltaro.app.WavRecorder")
    private var recorder: AVAudioRecorder?
    /// True from a start that is waiting for the microphone permission until it ends.
    private var starting = false

    @objc func start(_ call: CAPPluginCall) {
        let sampleRate = call.getInt("sampleRate") ?? 16000
        let channels = call.getInt("channels") ?? 1
        guard (8000...48000).contains(sampleRate), channels == 1 || channels == 2 else {
            call.reject("unsupported recording format: \(sampleRate) Hz, \(channels) channels", "INVALID_FORMAT")
            return
        }
        queue.async {
            if self.recorder != nil || self.starting {
                call.reject("a recording runs already", "BUSY")
                return
            }
            self.starting = true
            AVAudioSession.sharedInstance().requestRecordPermission { granted in
                self.queue.async {
                    self.starting = false
                    guard granted else {
                        call.reject("microphone permission denied", "PERMISSION_DENIED")
                        return
                    }
                    self.begin(call, sampleRate: sampleRate, channels: channels)
                }
            }
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        queue.async {
            guard let recorder = self.take() else {
                call.reject("no recording runs", "NOT_RECORDING")
                return
            }
            let url = recorder.url
            do {
                let file = try AVAudioFile(forReading: url)
                let durationMs = Int((Double(file.length) / file.fileFormat.sampleRate * 1000).rounded(.down))
                call.resolve(["path": url.absoluteString, "durationMs": durationMs])
            } catch {
                try? FileManager.default.removeItem(at: url)
                call.reject("the recording failed: \(error.localizedDescription)", "RECORDING_FAILED", error)
            }
        }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        queue.async {
            if let recorder = self.take() {
                recorder.deleteRecording()
            }
            call.resolve()
        }
    }

    /// Runs on `queue`: sets up the audio session and starts recording into a new file.
    private func begin(_ call: CAPPluginCall, sampleRate: Int, channels: Int) {
        let session = AVAudioSession.sharedInstance()
        let url = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
            .appendingPathComponent("rec\(Int(Date().timeIntervalSince1970 * 1000)).wav")
        let settings: [String: Any] = [
            AVFormatIDKey: Int(kAudioFormatLinearPCM),
            AVSampleRateKey: Double(sampleRate),
            AVNumberOfChannelsKey: channels,
            AVLinearPCMBitDepthKey: 16,
            AVLinearPCMIsFloatKey: false,
            AVLinearPCMIsBigEndianKey: false,
            AVLinearPCMIsNonInterleaved: false
        ]
        do {
            // Play and record, so the app's own sounds may still play around a recording.
            try session.setCategory(.playAndRecord, mode: .default, options: [.defaultToSpeaker])
            try session.setActive(true)
            // The .wav name makes the recorder write a WAV file.
            let recorder = try AVAudioRecorder(url: url, settings: settings)
            guard recorder.record(forDuration: Self.maxSeconds) else {
                recorder.deleteRecording()
                deactivate()
                call.reject("the microphone could not be started", "MIC_UNAVAILABLE")
                return
            }
            self.recorder = recorder
            call.resolve()
        } catch {
            deactivate()
            call.reject("the microphone could not be opened: \(error.localizedDescription)", "MIC_UNAVAILABLE", error)
        }
    }

    /// Runs on `queue`: ends the recording under way (its file is closed) and hands it over.
    private func take() -> AVAudioRecorder? {
        guard let recorder = recorder else { return nil }
        self.recorder = nil
        recorder.stop()
        deactivate()
        return recorder
    }

    private func deactivate() {
        try? AVAudioSession.sharedInstance().setActive(false, options: [.notifyOthersOnDeactivation])
    }
}
