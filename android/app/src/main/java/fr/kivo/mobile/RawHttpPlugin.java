package fr.kivo.mobile;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP with the bodies as bytes both ways (base64 over the bridge). Capacitor's own HTTP parses
 * every JSON answer and the bridge writes it again, which reorders number-like keys and turns
 * 1.0 into 1: the application reads the back end's own text instead.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int TIMEOUT_MS = 30_000;
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        executor.execute(() -> {
            HttpURLConnection connection = null;
            try {
                String address = call.getString("url");
                if (address == null) {
                    call.reject("No address");
                    return;
                }
                // Clear-text traffic stays refused by the network security settings.
                connection = (HttpURLConnection) new URL(address).openConnection();
                connection.setRequestMethod(call.getString("method", "GET"));
                connection.setConnectTimeout(TIMEOUT_MS);
                connection.setReadTimeout(TIMEOUT_MS);
                connection.setInstanceFollowRedirects(true);
                JSObject headers = call.getObject("headers", new JSObject());
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    connection.setRequestProperty(name, headers.getString(name));
                }
                String body = call.getString("body");
                if (body != null) {
                    byte[] bytes = Base64.decode(body, Base64.NO_WRAP);
                    connection.setDoOutput(true);
                    connection.setFixedLengthStreamingMode(bytes.length);
                    try (OutputStream out = connection.getOutputStream()) {
                        out.write(bytes);
                    }
                }
                int status = connection.getResponseCode();
                InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                JSObject answerHeaders = new JSObject();
                for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
                    if (entry.getKey() != null) answerHeaders.put(entry.getKey(), TextUtils.join(", ", entry.getValue()));
                }
                JSObject answer = new JSObject();
                answer.put("status", status);
                answer.put("headers", answerHeaders);
                answer.put("body", stream == null ? "" : Base64.encodeToString(readAll(stream), Base64.NO_WRAP));
                call.resolve(answer);
            } catch (Exception error) {
                call.reject(error.getClass().getSimpleName(), error);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    private static byte[] readAll(InputStream stream) throws java.io.IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
