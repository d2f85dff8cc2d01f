package app.notavex.calculadora;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * The launcher shortcuts' way in. Android clears the task of a static shortcut's own activity;
 * this one lives in a task of its own, so the app's task, and what the student left open in it,
 * stays: MainActivity gets the shortcut's URL as a new intent, or starts with it.
 */
public class ShortcutActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Intent open = new Intent(Intent.ACTION_VIEW, getIntent().getData(), this, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        startActivity(open);
        finish();
    }
}
