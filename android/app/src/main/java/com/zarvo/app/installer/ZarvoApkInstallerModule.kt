// ZarvoApkInstaller: hands a downloaded update package to Android's package
// installer, but only a package of this app signed with the same
// certificate as the installed app. The script side neither waits for nor
// reads a result; a refused package is only logged.
package com.zarvo.app.installer

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInstaller
import android.os.Build
import android.util.Log
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.io.File

class ZarvoApkInstallerModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  override fun getName(): String = "ZarvoApkInstaller"

  // The installer reports through this broadcast; when the user must confirm,
  // it hands over the system's confirmation screen to start.
  private val statusReceiver =
    object : BroadcastReceiver() {
      override fun onReceive(receiverContext: Context, intent: Intent) {
        val status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)
        if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
          val confirm = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_INTENT, Intent::class.java)
          confirm?.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
          if (confirm != null) receiverContext.startActivity(confirm)
        } else if (status != PackageInstaller.STATUS_SUCCESS) {
          Log.w(TAG, "Install ended: ${intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE)}")
        }
      }
    }

  init {
    ContextCompat.registerReceiver(
      context,
      statusReceiver,
      IntentFilter(ACTION_STATUS),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
  }

  override fun invalidate() {
    context.unregisterReceiver(statusReceiver)
    super.invalidate()
  }

  @ReactMethod
  fun install(path: String) {
    val apk = File(path)
    if (!apk.isFile) {
      Log.w(TAG, "No package at $path")
      return
    }
    if (!SigningCheck.isSameApp(context, apk)) {
      Log.w(TAG, "Refused $path: not this app, or not signed with its certificate")
      return
    }
    try {
      commit(apk)
    } catch (e: Exception) {
      Log.w(TAG, "Install failed", e)
    }
  }

  private fun commit(apk: File) {
    val installer = context.packageManager.packageInstaller
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
    params.setAppPackageName(context.packageName)
    val sessionId = installer.createSession(params)
    installer.openSession(sessionId).use { session ->
      session.openWrite("update.apk", 0, apk.length()).use { out ->
        apk.inputStream().use { it.copyTo(out) }
        session.fsync(out)
      }
      val status = Intent(ACTION_STATUS).setPackage(context.packageName)
      // The installer fills in the status extras, so the intent must stay mutable.
      val flags =
        PendingIntent.FLAG_UPDATE_CURRENT or
          (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
      session.commit(PendingIntent.getBroadcast(context, sessionId, status, flags).intentSender)
    }
  }

  private companion object {
    const val TAG = "ZarvoApkInstaller"
    const val ACTION_STATUS = "com.zarvo.app.installer.STATUS"
  }
}
