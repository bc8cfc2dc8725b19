package de.vyn.vizidev;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.IOException;
import java.io.InputStream;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed app carries and allows, checked on a device. */
@RunWith(AndroidJUnit4.class)
public class PackagedAppTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void packageIsTheApplicationId() {
        assertEquals("de.vyn.vizidev", context.getPackageName());
    }

    /** The web app reads its flavour's file at start; aapt skips dot-files unless told not to. */
    @Test
    public void everyEnvironmentFileIsPackaged() throws IOException {
        for (String name : new String[] { ".env", ".env.dev", ".env.staging", ".env.local" }) {
            try (InputStream in = context.getAssets().open("public/assets/env/" + name)) {
                assertNotEquals(name + " is empty", -1, in.read());
            }
        }
    }

    @Test
    public void backupIsOff() {
        ApplicationInfo info = context.getApplicationInfo();
        assertEquals(0, info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void cleartextTrafficIsRefused() {
        assertFalse(NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted());
    }
}
